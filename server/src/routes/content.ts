import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import type { AppContext } from '../context';
import { ok } from '../envelope';

const page = (name: string): string => readFileSync(new URL(`../content/${name}`, import.meta.url), 'utf8');

/** A time to live as the pages say it: in hours, or in minutes below one hour. */
export function keptFor(ms: number): string {
  const hours = ms / 3_600_000;
  if (hours >= 1) return `${Number(hours.toFixed(2))} 小时`;
  return `${Math.max(1, Math.round(ms / 60_000))} 分钟`;
}

export function contentRoutes(app: FastifyInstance, { config }: AppContext): void {
  // The pages say how long an unused face photo is kept, as this backend is set to keep it.
  const filled = (name: string) => page(name).replaceAll('{{UPLOAD_TTL}}', keptFor(config.uploadTtlMs));
  const pages: Record<string, string> = {
    'use.html': filled('use.html'),
    'privacy.html': filled('privacy.html'),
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
