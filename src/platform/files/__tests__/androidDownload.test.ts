/*
 * Runs the native download against a mocked file system and a mocked `fetch`, and compares the
 * bytes written with the bytes answered. `mockWritten` joins the two sides: the mocked `File`
 * fills it by address, the tests read it, and it is emptied after each test together with putting
 * the real `fetch` back.
 */
import { Platform } from 'react-native';

import type { DownloadedAnswer, Files } from '../types';

// The test plays the file system's side: what the service writes, per address.
const mockWritten = new Map<string, Uint8Array>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`, hence the prefixes.
jest.mock('expo-file-system', () => ({
  File: class {
    mockUri: string;
    constructor(mockAddress: string) {
      this.mockUri = mockAddress;
    }
    get parentDirectory() {
      return { create: () => undefined };
    }
    write(bytes: Uint8Array) {
      mockWritten.set(this.mockUri, bytes);
    }
  },
  Directory: class {},
  Paths: { document: { uri: 'file:///data/document' }, cache: { uri: 'file:///data/cache' } },
}));

// The phone's half, whichever platform this project resolves by default.
const android = jest.requireActual<Files>('../index.ts');

/** A made picture as the backend sends it: a JPEG whose XMP packet holds the implicit AI label. */
function labelledJpeg(): Uint8Array {
  // The address up to the zero byte is the signature that marks a JPEG segment as XMP; the packet
  // follows it directly.
  const xmp =
    'http://ns.adobe.com/xap/1.0/\0<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
    '<rdf:Description xmlns:TC260="http://www.tc260.org.cn/ns/AIGC/1.0/" TC260:AIGC="{&quot;Label&quot;:&quot;1&quot;}"/>' +
    '</rdf:RDF></x:xmpmeta>';
  const segment = new TextEncoder().encode(xmp);
  // A JPEG segment's length counts its own two bytes and is stored high byte first: 300 bytes of
  // text give 302, written as 0x01 0x2e.
  const length = segment.length + 2;
  return new Uint8Array([
    0xff,
    0xd8,
    0xff,
    0xe1,
    length >> 8,
    length & 0xff,
    ...segment,
    0xff,
    0xda,
    0x01,
    0x02,
    0x03,
    0xff,
    0xd9,
  ]);
}

const TARGET = 'file:///data/cache/1700000000000.jpg';
const LIMIT_MS = 30000;

(Platform.OS === 'web' ? describe.skip : describe)('downloads on Android', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
    mockWritten.clear();
  });

  const answering = (status: number, body: Uint8Array) => {
    global.fetch = jest.fn(async () => ({
      ok: status >= 200 && status < 300,
      status,
      headers: new Headers({ 'Content-Type': 'image/jpeg' }),
      // `slice` copies the bytes into a buffer of their own, so the code under test cannot alter
      // the picture compared later.
      arrayBuffer: async () => body.slice().buffer,
    })) as unknown as typeof fetch;
  };

  it('writes the picture exactly as the backend sent it, so its labels stay', async () => {
    const picture = labelledJpeg();
    answering(200, picture);
    const nameFor = jest.fn((_answer: DownloadedAnswer) => TARGET);
    await expect(
      android.downloadFile('https://api.test/pictures/results/k/1.jpg', nameFor, LIMIT_MS),
    ).resolves.toEqual({
      status: 200,
      uri: TARGET,
    });
    // The name is chosen from what the answer tells of the picture before it is written.
    const { contentType, head } = nameFor.mock.calls[0]![0];
    // The header was set as `Content-Type`; header names are matched without regard to case.
    expect(contentType).toBe('image/jpeg');
    expect(Array.from(head.subarray(0, 3))).toEqual([0xff, 0xd8, 0xff]);
    expect(Array.from(mockWritten.get(TARGET) ?? [])).toEqual(Array.from(picture));
    expect(new TextDecoder().decode(mockWritten.get(TARGET))).toContain('TC260:AIGC=');
  });

  it('writes nothing for an answer other than 2xx, and tells its status', async () => {
    answering(404, new Uint8Array([1, 2, 3]));
    await expect(android.downloadFile('https://api.test/gone.jpg', () => TARGET, LIMIT_MS)).resolves.toEqual({
      status: 404,
      uri: null,
    });
    // The status alone would not prove this: the 404 has a body that could have been written.
    expect(mockWritten.size).toBe(0);
  });
});
