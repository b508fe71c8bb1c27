// `npm run bench:uploads -w server`: the peak memory (VmHWM) of one embedded server process while
// UPLOADS clients each upload a photo of 7000 x 7000 pixels (49 megapixels) at the same time.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { systemClock } from '../src/clock';
import { APPID, AppClient, KEY } from '../test/helpers';
import { startProcess } from '../test/serverProcess';

const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 32);
const SIDE = 7000;

const peakMb = (pid: number): number => {
  const line = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? '0';
  return Math.round(Number(line) / 1024);
};

// A photo-like JPEG (soft noise) that stays below the upload limit, or a PNG of flat blocks, which
// libvips cannot shrink while decoding as it does a JPEG.
const FORMAT = process.env.BENCH_FORMAT === 'png' ? 'png' : 'jpeg';
const noise = await sharp({
  create: {
    width: 700,
    height: 700,
    channels: 3,
    background: '#808080',
    noise: { type: 'gaussian', mean: 128, sigma: 40 },
  },
})
  .png()
  .toBuffer();
const photo =
  FORMAT === 'png'
    ? await sharp(noise).resize(SIDE, SIDE, { kernel: 'nearest' }).png({ compressionLevel: 9 }).toBuffer()
    : await sharp(noise).resize(SIDE, SIDE).jpeg({ quality: 70 }).toBuffer();

const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-bench-'));
const settingsFile = path.join(dataDir, 'settings.json');
writeFileSync(settingsFile, JSON.stringify({ appid: APPID, key: KEY }));
const running = await startProcess({
  DATA_DIR: dataDir,
  LUMIVO_SETTINGS: settingsFile,
  LOG_LEVEL: 'warn',
  MAX_UPLOADS_IN_FLIGHT: String(UPLOADS),
  UPLOAD_SLOTS_PER_IP: String(UPLOADS),
  // As `npm run server` sizes the thread pool: WORKERS (half the cores) + 4.
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? '11',
});
try {
  const pid = running.child.pid ?? 0;
  const idle = peakMb(pid);
  const client = new AppClient({ base: running.base, clock: systemClock });
  const started = Date.now();
  const replies = await Promise.all(
    Array.from({ length: UPLOADS }, () =>
      client.form('POST', '/base/file/upload', {}, { field: 'file', name: 'big.jpg', bytes: photo }),
    ),
  );
  const codes = new Map<string, number>();
  for (const reply of replies)
    codes.set(`${reply.code} ${reply.message}`, (codes.get(`${reply.code} ${reply.message}`) ?? 0) + 1);
  console.log(
    `${UPLOADS} uploads of ${SIDE}x${SIDE} ${FORMAT} (${(photo.length / 1024 / 1024).toFixed(1)} MB each) in ${((Date.now() - started) / 1000).toFixed(1)} s: ` +
      `peak RSS ${peakMb(pid)} MB (${idle} MB before); answers ${JSON.stringify(Object.fromEntries(codes))}`,
  );
} finally {
  running.child.kill('SIGTERM');
  await running.exited;
  rmSync(dataDir, { recursive: true, force: true });
}
