/*
 * Checks how catalogue pictures are served: resized WebP copies, the untouched originals, caching
 * headers and refusals. One server is shared, and the setup picks a cover and a model picture from
 * its API for the tests to fetch. Some tests also reach into the server's store and picture
 * service to see what is kept there. A test that changes the store must therefore put it back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { ssimAtWidth } from '../../scripts/ssim.mjs';
import { AppClient, startServer, type TestServer } from './helpers';

/**
 * 31536000 seconds are 365 days. Such an answer is never asked for again, so it fits only
 * addresses that change with the content.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('catalogue pictures as the app draws them', () => {
  let server: TestServer;
  let client: AppClient;
  let cover: string;
  let model: string;
  before(async () => {
    server = await startServer();
    client = new AppClient(server);
    const styles = await client.get<{ list: { style_image: string }[] }>('/face/style', { status: 1 });
    // One template has no picture, so the first one that has is taken.
    cover = styles.data!.list.find((s) => s.style_image)!.style_image;
    const models = await client.get<{ list: { model_image: string }[] }>('/face/model', {
      model_style_id: 2,
      status: 1,
    });
    model = models.data!.list[0]!.model_image;
  });
  after(() => server.close());

  const get = async (url: string, headers: Record<string, string> = {}) => {
    const response = await fetch(url, { headers });
    return { response, bytes: Buffer.from(await response.arrayBuffer()) };
  };
  // Sets the two parameters on the parsed address, so a version already in its query is kept.
  const sized = (url: string, w: number | string, format = 'webp') => {
    const address = new URL(url);
    address.searchParams.set('w', String(w));
    address.searchParams.set('format', format);
    return address.href;
  };
  const unversioned = (url: string) => url.replace(/\?.*$/, '');

  // The drawn cover is 440 wide and the model 600: a picture is never enlarged.
  const widths = [
    { picture: 'cover', w: 180, width: 180 },
    { picture: 'cover', w: 360, width: 360 },
    { picture: 'cover', w: 540, width: 440 },
    { picture: 'cover', w: 1080, width: 440 },
    { picture: 'model', w: 540, width: 540 },
    { picture: 'model', w: 720, width: 600 },
  ];
  // The expected width is the smaller of the width asked for and the original's: a cover asked at
  // 540 comes back 440 wide.
  for (const { picture, w, width } of widths) {
    it(`answers the ${picture} asked at ${w} as WebP ${width} wide, like the original at that size`, async () => {
      const url = picture === 'cover' ? cover : model;
      const { response, bytes } = await get(sized(url, w));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/webp');
      assert.equal(response.headers.get('cache-control'), YEAR);
      const meta = await sharp(bytes).metadata();
      assert.deepEqual([meta.format, meta.width], ['webp', width]);
      const original = (await get(url)).bytes;
      // The copy must weigh less than a quarter of the original.
      assert.ok(bytes.length * 4 < original.length, `${bytes.length} bytes against ${original.length}`);
      // Both pictures are compared at the copy's width. SSIM is 1 for identical pictures, so the
      // floor of 0.95 catches a wrong picture or too much loss.
      assert.ok((await ssimAtWidth(original, bytes, width)) >= 0.95);
    });
  }

  it('keeps the original at its address, for the maker and for saving', async () => {
    const { response, bytes } = await get(model);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.equal(response.headers.get('cache-control'), YEAR);
    assert.equal((await sharp(bytes).metadata()).width, 600);
  });

  it('sends the copy kept in the store rather than making one per request', async () => {
    // This first request makes sure that the copy exists in the store before its key is looked up.
    const first = await get(sized(cover, 360));
    const stem = /([a-z0-9-]+)\.png/.exec(cover)![1];
    // The key starts with the file name's stem and ends with the width; what lies between is left
    // open, so the test does not depend on it.
    const [key] = await server.context.store
      .list(`catalogue/sized/${stem}-`)
      .then((keys) => keys.filter((k) => k.endsWith('-w360.webp')));
    assert.ok(key, 'the copy is in the store');
    const copies = await server.context.store.list('catalogue/sized/');
    // Plants a marker in place of the copy. A server that made the picture anew would answer with
    // image bytes instead of this text.
    await server.context.store.put(key, Buffer.from('the stored copy'));
    const again = await get(sized(cover, 360));
    assert.equal(again.bytes.toString(), 'the stored copy');
    assert.deepEqual(await server.context.store.list('catalogue/sized/'), copies);
    // Puts the real bytes back, because the server is shared and other tests may ask for this
    // cover at 360.
    await server.context.store.put(key, first.bytes);
  });

  it('revalidates an address that does not name the content, and answers 304 while it holds', async () => {
    // No version, a version that does not match, and a banner that has none. Caching any of them
    // for a year could leave a client with an outdated picture.
    for (const url of [
      unversioned(cover),
      `${unversioned(cover)}?v=0000000000000000`,
      `${server.base}/face_banner/1.png`,
    ]) {
      const { response } = await get(url);
      assert.equal(response.status, 200, url);
      assert.equal(response.headers.get('cache-control'), 'no-cache', url);
      const etag = response.headers.get('etag');
      assert.ok(etag, url);
      // The matching tag gets 304 without a body; a different tag must get the whole picture
      // again.
      const again = await get(url, { 'if-none-match': etag });
      assert.equal(again.response.status, 304, url);
      assert.equal(again.bytes.length, 0, url);
      assert.equal((await get(url, { 'if-none-match': '"other"' })).response.status, 200, url);
    }
  });

  it('gives each size its own tag, so a revalidated copy is never taken for another', async () => {
    const banner = `${server.base}/face_banner/1.png`;
    const tags = await Promise.all(
      [banner, sized(banner, 180), sized(banner, 720), sized(banner, 1080)].map(async (url) =>
        (await get(url)).response.headers.get('etag'),
      ),
    );
    // 720 and 1080 are one copy: the banner is 662 wide.
    assert.equal(new Set(tags).size, 3);
    // Promise.all keeps the order of the addresses, so these are the tags for 720 and 1080.
    assert.equal(tags[2], tags[3]);
  });

  // The value 360abc is there because parseInt would read it as 360, an allowed width; the whole
  // text has to be a number.
  const refused = [
    { what: 'a width outside the set', w: 500, format: 'webp' },
    { what: 'a width that is no number', w: '360abc', format: 'webp' },
    { what: 'another format', w: 360, format: 'avif' },
  ];
  for (const { what, w, format } of refused) {
    it(`refuses ${what} with a message`, async () => {
      const { response, bytes } = await get(sized(cover, w, format));
      assert.equal(response.status, 400);
      assert.equal((JSON.parse(bytes.toString()) as { code: number }).code, 400);
    });
  }

  it('keeps nothing in memory for the names of imported pictures that do not exist', async () => {
    // Reaches a field by name through a cast, so the type checker will not notice if sources is
    // renamed.
    const held = () => (server.context.pictures as unknown as { sources: Map<string, unknown> }).sources.size;
    const before = held();
    for (let i = 0; i < 20; i += 1) {
      const name = `imported-${i.toString(16).padStart(20, '0')}.jpg`;
      assert.equal((await get(`${server.base}/pictures/catalogue/${name}`)).response.status, 404);
    }
    // Twenty different missing names must leave the map as large as before; an entry kept per name
    // would let it grow with every bad request.
    assert.equal(held(), before);
  });

  it('answers 404 for a copy of a picture that does not exist', async () => {
    const { response } = await get(sized(`${server.base}/pictures/catalogue/style-99999.png`, 360));
    assert.equal(response.status, 404);
  });
});
