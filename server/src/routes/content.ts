import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { AppContext } from '../context';
import { ok } from '../envelope';

const page = (name: string): string => readFileSync(new URL(`../content/${name}`, import.meta.url), 'utf8');

export function contentRoutes(app: FastifyInstance, { config }: AppContext): void {
  const pages: Record<string, string> = {
    'use.html': page('use.html'),
    'privacy.html': page('privacy.html'),
  };
  for (const [name, html] of Object.entries(pages)) {
    app.get(`/content/${name}`, async (_request, reply) =>
      reply.header('content-type', 'text/html; charset=utf-8').send(html),
    );
  }

  app.get('/content/shareApp.json', async () =>
    ok({
      title: 'Lumivo 写真艺术照',
      message: '上传一张照片，就能生成多种风格的写真艺术照，快来试试吧！',
      subject: 'Lumivo 写真艺术照',
      url: config.settings.share,
      canShare: true,
    }),
  );
}
