/*
 * Starts a server on a temporary folder laid out like a built web app and checks what comes back
 * for pages, assets, content and cross-origin calls. The folder is written before the server
 * starts and removed after it closes. Most requests go through fetch, but the encoding cases use
 * rawGet because they must see the compressed bytes themselves. The server also writes its log
 * lines into an array that the logging case empties and reads, so that case depends on what was
 * requested just before.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { keptFor } from '../src/routes/content';
import { startServer, type TestServer } from './helpers';
import { rawGet } from './wire';

/**
 * The 32 hex digits in the name matter: this file is expected to be cached for a year, while the
 * plainly named app.js must be checked again on every load.
 */
const HASHED = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * The repeated line makes 4,600 bytes of text that compress well.
 */
const BUNDLE = 'globalThis.lumivo = 1;\n'.repeat(200);

describe('content and the web app', () => {
  let server: TestServer;
  let webDir: string;
  const logs: string[] = [];
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'lumivo-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app shell</title>');
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(webDir, 'assets', HASHED), BUNDLE);
    // The compressed copies sit beside the original under its full name plus a suffix. Both hold
    // the same text, so the decoded body can be compared with BUNDLE whichever one is sent.
    writeFileSync(path.join(webDir, 'assets', `${HASHED}.br`), brotliCompressSync(BUNDLE));
    writeFileSync(path.join(webDir, 'assets', `${HASHED}.gz`), gzipSync(BUNDLE));
    // The content is a phrase that the dot file case searches for in the answer.
    writeFileSync(path.join(webDir, '.lumivo-settings'), 'key of the build settings\n');
    writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
    writeFileSync(path.join(webDir, 'robots.txt'), 'User-agent: *\n');
    server = await startServer({ webDir, logs, corsOrigins: ['https://app.example.com'] });
  });
  after(async () => {
    await server.close();
    // The folder goes only after the server has closed, so no request can still be reading from
    // it.
    rmSync(webDir, { recursive: true, force: true });
  });

  const get = (route: string, init?: RequestInit) => fetch(`${server.base}${route}`, init);

  it('serves the built app at / and its files', async () => {
    assert.match(await (await get('/')).text(), /app shell/);
    assert.equal(await (await get('/assets/app.js')).text(), 'console.log(1)');
  });

  const encodings: { accept: string; encoding: string | null }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'identity', encoding: null },
  ];
  for (const { accept, encoding } of encodings) {
    it(`sends a built file ${encoding ?? 'uncompressed'} to a browser accepting "${accept}"`, async () => {
      const { headers, body } = await rawGet(`${server.base}/assets/${HASHED}`, {
        'accept-encoding': accept,
      });
      assert.equal(headers['content-encoding'] ?? null, encoding);
      // Vary is required even for the uncompressed answer; otherwise a shared cache could hand one
      // browser's encoding to another.
      assert.match(String(headers.vary), /accept-encoding/i);
      assert.match(String(headers['content-type']), /javascript/);
      assert.equal(headers['cache-control'], 'public, max-age=31536000, immutable');
      // The body is decoded by the expected encoding, so a wrong header or a body that does not
      // match it fails here or in the comparison below.
      const decoded =
        encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      assert.equal(decoded.toString(), BUNDLE);
    });
  }

  it('has the page itself checked on every load, so a new build is picked up', async () => {
    // This mixes the page under two addresses, a screen path that falls back to it, and an asset
    // without a hash in its name. None of them may be kept without asking the server again.
    for (const route of ['/', '/index.html', '/PortraitScreen', '/assets/app.js']) {
      const response = await get(route, { headers: { 'accept-encoding': 'br' } });
      assert.equal(response.status, 200, route);
      assert.equal(response.headers.get('cache-control'), 'no-cache', route);
    }
  });

  it('answers the benchmark baseline with nothing', async () => {
    const response = await get('/ping');
    assert.equal(response.status, 204);
    assert.equal(await response.text(), '');
  });

  // Every screen address of the app's browser history, as a reload sends it.
  const screens = [
    '/',
    '/module',
    '/creation',
    '/mine',
    '/start',
    '/about',
    '/document',
    '/history',
    '/login',
  ];
  // The first address ends in .png only inside its query. It must still open the app, so the
  // choice between a file and a screen has to rest on the path alone.
  const screensWithQuery = [
    '/portrait?style_name=a&style_uri=http%3A%2F%2Fh%2Fs.png',
    '/preview?type=1',
    '/report',
  ];
  for (const route of [...screens, ...screensWithQuery]) {
    it(`serves the app at the screen address ${route}`, async () => {
      const response = await get(route);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /app shell/);
    });
  }

  // An entry with a type expects a real file of that content type. One without a type expects a
  // 404 in the JSON envelope, because answering a missing script or picture with the page would
  // hide the error from the browser.
  const files: { route: string; status: number; type?: RegExp }[] = [
    { route: '/favicon.ico', status: 200, type: /image\/(x-icon|vnd\.microsoft\.icon)/ },
    { route: '/robots.txt', status: 200, type: /text\/plain/ },
    { route: '/apple-touch-icon.png', status: 404 },
    { route: '/assets/missing-0123456789abcdef0123456789abcdef.js', status: 404 },
    { route: '/portrait/manifest.json', status: 404 },
  ];
  for (const { route, status, type } of files) {
    it(`answers the file address ${route} with ${status}`, async () => {
      const response = await get(route);
      assert.equal(response.status, status);
      if (type) assert.match(response.headers.get('content-type') ?? '', type);
      else assert.equal(((await response.json()) as { code: number }).code, 404);
    });
  }

  it('answers unknown app paths with index.html, so a reloaded screen opens', async () => {
    const response = await get('/LoginScreen');
    assert.equal(response.status, 200);
    assert.match(await response.text(), /app shell/);
  });

  it('keeps the dot files of a build, such as the key of its settings, to itself', async () => {
    // Only the text is checked, not the status, so either a refusal or the app page satisfies this
    // case.
    assert.doesNotMatch(await (await get('/.lumivo-settings')).text(), /key of the build/);
  });

  it('answers unknown server paths with the envelope, not the app', async () => {
    // Unlike an unknown screen path, an address under /content does not fall back to the page.
    const response = await get('/content/nothing.html');
    assert.equal(response.status, 404);
    assert.equal(((await response.json()) as { code: number }).code, 404);
  });

  for (const page of ['/content/use.html', '/content/privacy.html']) {
    it(`serves ${page} as a Chinese page for phones`, async () => {
      const response = await get(page);
      assert.match(response.headers.get('content-type') ?? '', /text\/html; charset=utf-8/);
      const html = await response.text();
      assert.match(html, /name="viewport"/);
      assert.match(html, /照片/);
      // How long face photos are kept, as this server keeps them, and how pictures are labelled.
      assert.match(html, /写真生成（或生成失败）后立即.*删除/);
      assert.match(html, /未用于写真的照片，24 小时后删除/);
      assert.match(html, /“AI生成”/);
      // A leftover pair of opening braces would mean that a placeholder of the page template was
      // never filled in.
      assert.doesNotMatch(html, /\{\{/);
    });
  }

  it('says that the phone keeps the photos and the login out of backups and away from the photo library', async () => {
    const html = await (await get('/content/privacy.html')).text();
    assert.match(
      html,
      /人脸照片、登录信息（含手机号码）和应用设置不会进入手机的云备份，换机时也不会迁移到新手机/,
    );
    assert.match(html, /Android 13\s+及以上版本，选择照片使用系统的照片选择器/);
  });

  it('says a time to live below an hour in minutes', () => {
    // The inputs are milliseconds. 24 hours stays whole, 1.5 hours keeps its fraction, and 36,000
    // ms is 0.6 of a minute, which is shown as 1 minute rather than 0.
    assert.deepEqual(
      [keptFor(24 * 3_600_000), keptFor(1.5 * 3_600_000), keptFor(36_000)],
      ['24 小时', '1.5 小时', '1 分钟'],
    );
  });

  it('serves the share information the Mine screen reads', async () => {
    const reply = (await (await get('/content/shareApp.json')).json()) as { data: Record<string, unknown> };
    // The keys are sorted before comparing, so their order in the file does not matter, but an
    // added or missing key fails.
    assert.deepEqual(Object.keys(reply.data).sort(), ['canShare', 'message', 'subject', 'title', 'url']);
    assert.equal(reply.data.canShare, true);
    assert.equal(reply.data.url, 'https://example.test/lumivo');
  });

  it('serves the home picture in the proportions of its box', async () => {
    const response = await get('/face_banner/1.png');
    const meta = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
    assert.equal(meta.format, 'png');
    // The ratio is rounded to two decimals, so a picture a pixel or so off exactly 2 to 1 still
    // passes if it is large enough.
    assert.equal(Math.round(((meta.width ?? 0) / (meta.height ?? 1)) * 100) / 100, 2);
  });

  it('allows the Expo development page and the listed origins, and no other origin, to call the API', async () => {
    // Sends the OPTIONS request a browser makes before a cross-origin login. It names the time and
    // sign headers, because a browser would block the real call if they were not allowed.
    const preflight = (origin: string) =>
      get('/base/login', {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'time,sign',
        },
      });
    // This origin is not in the corsOrigins given to startServer, yet it must be allowed.
    const expo = await preflight('http://localhost:8081');
    assert.equal(expo.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(expo.headers.get('access-control-allow-headers') ?? '', /time.*sign/);
    const listed = await preflight('https://app.example.com');
    assert.equal(listed.headers.get('access-control-allow-origin'), 'https://app.example.com');
    // The second origin begins with the listed one and the third differs only in its scheme, so a
    // prefix or host-only comparison would let them through.
    for (const origin of [
      'http://evil.example',
      'https://app.example.com.evil.example',
      'http://app.example.com',
    ]) {
      const stranger = await preflight(origin);
      assert.equal(stranger.headers.get('access-control-allow-origin'), null, origin);
    }
  });

  it("logs the API's requests at info and the web app's files only when debugging", async () => {
    // The array is emptied in place because the server was given this very array; a new one would
    // receive no lines.
    logs.length = 0;
    await get('/assets/app.js');
    await get('/health');
    assert.equal((await get('/face/nosuch?uid=5')).status, 404);
    const urls = logs.map((line) => (JSON.parse(line) as { req?: { url?: string } }).req?.url);
    assert.ok(urls.includes('/health'));
    // The request was sent with uid=5, and the log must show the address with that value replaced.
    assert.ok(urls.includes('/face/nosuch?uid=redacted'), 'an address that is no operation is logged');
    assert.ok(!urls.includes('/assets/app.js'));
  });

  it('answers the health check without a signature', async () => {
    assert.equal((await get('/health')).status, 200);
  });

  it('keeps picture routes inside their folders', async () => {
    // The slashes are written as %2F because fetch resolves plain ../ parts before sending, and
    // the server would never see them.
    for (const route of [
      '/pictures/catalogue/..%2Flumivo.sqlite',
      '/pictures/results/..%2F..%2Fetc/passwd',
      '/pictures/avatars/x.jpg',
    ]) {
      assert.equal((await get(route)).status, 404, route);
    }
  });
});
