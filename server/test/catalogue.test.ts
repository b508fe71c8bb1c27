/*
 * Reads the template catalogue through the HTTP API: search, filters, categories, models, picture
 * addresses and compression. One server serves the whole suite, since the tests only read. Two
 * tables of cases generate a test per row, one for search texts and one for accepted encodings.
 * Most requests go through AppClient, while the compression tests use rawGet to see the headers
 * and the bytes as sent.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import sharp from 'sharp';
import { APPID, AppClient, signedHeaders, startServer, type TestServer } from './helpers';
import { rawGet } from './wire';

interface StyleItem {
  id: number;
  style_name: string;
  style_image: string;
  style_class: number;
  style_tag_new: number;
  style_tag_rec: number;
}

/**
 * A query that matches nothing answers with list null, not with an empty array.
 */
type StyleList = { list: StyleItem[] | null };

describe('the template catalogue', () => {
  let server: TestServer;
  let client: AppClient;
  before(async () => {
    server = await startServer();
    client = new AppClient(server);
  });
  after(() => server.close());

  /** The template tab's search: every filter sent, the unused ones empty. */
  const search = (text: string, styleClass: number | string = '') =>
    client.get<StyleList>('/face/style', {
      style_name: text,
      style_class: styleClass,
      style_tag_new: '',
      style_tag_rec: '',
      status: 1,
    });

  // The names are compared in the order the server answers them, and null means no match. The
  // characters %, _ and ' must be searched for literally: as SQL wildcards, % and _ would match
  // templates instead of finding nothing.
  const searches: { text: string; names: string[] | null }[] = [
    { text: 'city night', names: ['City Night'] },
    { text: 'CITY NIGHT', names: ['City Night'] },
    { text: '&', names: ['Rock & Roll', 'Disco & 霓虹'] },
    { text: 'Rock & Roll', names: ['Rock & Roll'] },
    { text: "'", names: ["Rosie's Diner"] },
    { text: "rosie's", names: ["Rosie's Diner"] },
    { text: '霓虹', names: ['霓虹街头', 'Disco & 霓虹'] },
    { text: '胶片 1990', names: ['胶片 1990'] },
    { text: '%', names: null },
    { text: '_', names: null },
    { text: "' OR '1'='1", names: null },
    { text: '不存在的名字', names: null },
  ];

  for (const { text, names } of searches) {
    it(`searching "${text}" finds ${names ? names.join(', ') : 'nothing'}`, async () => {
      const reply = await search(text);
      assert.equal(reply.code, 200);
      // A missing reply body also becomes null here, which is why the code is checked first.
      assert.deepEqual(reply.data?.list?.map((s) => s.style_name) ?? null, names);
    });
  }

  it('keeps the search within the chosen category', async () => {
    // Without a category the same text finds two templates, as in the table above; category 3 must
    // leave only one.
    const urban = await search('&', 3);
    assert.deepEqual(
      urban.data?.list?.map((s) => s.style_name),
      ['Rock & Roll'],
    );
  });

  it('offers at least four categories and thirty templates, each category holding some', async () => {
    const classes = await client.get<{ list: { id: number; style_class_name: string }[] }>(
      '/face/style-class',
    );
    const all = await client.get<StyleList>('/face/style', { status: 1 });
    const list = all.data?.list ?? [];
    // A missing list counts as zero and fails here. This also guards the loop below, which would
    // pass without checking anything if there were no categories.
    assert.ok((classes.data?.list.length ?? 0) >= 4);
    assert.ok(list.length >= 30);
    for (const c of classes.data?.list ?? []) {
      assert.ok(
        list.some((s) => s.style_class === c.id),
        `category ${c.style_class_name} is not empty`,
      );
    }
  });

  it('filters the featured and the activity feeds by their marks', async () => {
    const featured = await client.get<StyleList>('/face/style', { style_tag_new: 1, status: 1 });
    const activity = await client.get<StyleList>('/face/style', { style_tag_rec: 1, status: 1 });
    // The length has to be checked as well, because every() is true for an empty list.
    assert.ok((featured.data?.list?.length ?? 0) > 1);
    assert.ok((activity.data?.list?.length ?? 0) > 1);
    assert.ok(featured.data?.list?.every((s) => s.style_tag_new === 1));
    assert.ok(activity.data?.list?.every((s) => s.style_tag_rec === 1));
  });

  it('leaves switched-off templates out of the lists the app asks for', async () => {
    const on = await client.get<StyleList>('/face/style', { status: 1 });
    const any = await client.get<StyleList>('/face/style');
    // The longer list without the status filter proves that the catalogue holds a switched-off
    // template, so the filter has something to leave out.
    assert.ok((any.data?.list?.length ?? 0) > (on.data?.list?.length ?? 0));
  });

  it('has a template without a picture, which still has models', async () => {
    const all = await client.get<StyleList>('/face/style', { status: 1 });
    const bare = all.data?.list?.find((s) => s.style_image === '');
    assert.ok(bare, 'one template has no picture');
    const models = await client.get<StyleList>('/face/model', { model_style_id: bare.id, status: 1 });
    assert.ok((models.data?.list?.length ?? 0) >= 2);
  });

  it('answers a list of two to five models with pictures of the declared size', async () => {
    const reply = await client.get<{
      list: { model_file: string; model_image: string; width: number; height: number }[];
    }>('/face/model', { model_style_id: 2, status: 1 });
    const models = reply.data?.list ?? [];
    assert.ok(models.length >= 2 && models.length <= 5);
    // Downloads the first model's picture and measures it, so the declared width and height are
    // checked against the real file and not just for being present.
    const picture = Buffer.from(await (await fetch(models[0]!.model_image)).arrayBuffer());
    const meta = await sharp(picture).metadata();
    assert.deepEqual([meta.width, meta.height], [models[0]!.width, models[0]!.height]);
  });

  it('answers list null for a template that does not exist', async () => {
    const reply = await client.get<StyleList>('/face/model', { model_style_id: 99999, status: 1 });
    assert.equal(reply.code, 200);
    assert.equal(reply.data?.list, null);
  });

  it('builds picture addresses from the host the client used', async () => {
    const { port } = new URL(server.base);
    // Only the base changes, from the server's own address to localhost on the same port. The
    // clock and the rest are kept, so the client still reaches the same server, and the picture
    // addresses must follow the name it used.
    const reply = await new AppClient({ ...server, base: `http://localhost:${port}` }).get<StyleList>(
      '/face/style',
      {
        style_tag_new: 1,
      },
    );
    assert.ok(reply.data?.list?.[0]?.style_image.startsWith(`http://localhost:${port}/pictures/`));
  });

  // A weight of q=0 means the client refuses that encoding, so br;q=0 must fall back to gzip, and
  // refusing both leaves the body plain. Null stands for no content-encoding header at all.
  const encodings: { accept: string; encoding: string | null }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: 'gzip;q=0, br;q=0', encoding: null },
    { accept: '', encoding: null },
  ];
  for (const { accept, encoding } of encodings) {
    it(`sends a long list ${encoding ?? 'uncompressed'} to a client accepting "${accept}"`, async () => {
      const route = `${server.base}/face/style?appid=${APPID}&status=1`;
      // fetch would decompress the body by itself, so rawGet is used to get it still encoded.
      const { status, headers, body } = await rawGet(route, {
        ...signedHeaders(server.clock),
        'accept-encoding': accept,
      });
      assert.equal(status, 200);
      assert.equal(headers['content-encoding'] ?? null, encoding);
      // Expected on the uncompressed answers too: a shared cache needs it to avoid handing a
      // compressed copy to a client that cannot read it.
      assert.match(String(headers.vary), /accept-encoding/i);
      // Decodes by the expected encoding, so a body that does not match its header throws here.
      const decoded =
        encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
      const list = (JSON.parse(decoded.toString()) as { data: StyleList }).data.list ?? [];
      assert.ok(list.length >= 30);
    });
  }

  it('sends a short answer as it is, since compressing it would not pay', async () => {
    // The template does not exist, so the answer is only a small envelope with list null. It must
    // come uncompressed although the client accepts br.
    const { headers, body } = await rawGet(`${server.base}/face/model?appid=${APPID}&model_style_id=99999`, {
      ...signedHeaders(server.clock),
      'accept-encoding': 'br',
    });
    assert.equal(headers['content-encoding'], undefined);
    assert.equal((JSON.parse(body.toString()) as { code: number }).code, 200);
  });

  it('refuses a category filter that is not a number', async () => {
    const reply = await search('', 'abc');
    // A bad filter is refused rather than ignored, since dropping it would answer with templates
    // of every category.
    assert.equal(reply.code, 400);
    assert.ok(reply.message);
  });
});
