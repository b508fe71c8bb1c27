const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** The keyword under which readers look for XMP in a PNG. */
export const XMP_KEYWORD = 'XML:com.adobe.xmp';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

interface ChunkSpan {
  type: string;
  start: number;
  end: number;
  keyword: string;
}

function chunksOf(png: Buffer): ChunkSpan[] {
  if (png.length < PNG_SIGNATURE.length || !png.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new Error('not a PNG');
  }
  const spans: ChunkSpan[] = [];
  let offset = 8;
  while (offset + 12 <= png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > png.length) throw new Error('a PNG chunk runs past the end of the file');
    const dataStart = offset + 8;
    const nul = type.endsWith('Xt') ? png.indexOf(0, dataStart) : -1;
    const keyword = nul > 0 && nul < end - 4 ? png.toString('latin1', dataStart, nul) : '';
    spans.push({ type, start: offset, end, keyword });
    offset = end;
    if (type === 'IEND') break;
  }
  return spans;
}

/**
 * The PNG with its XMP in an uncompressed iTXt chunk right after the header, where every common
 * reader finds it; any XMP chunk it carried before (sharp writes a compressed zTXt one) is dropped.
 */
export function withPngXmp(png: Buffer, xmp: string): Buffer {
  const spans = chunksOf(png);
  if (spans[0]?.type !== 'IHDR') throw new Error('a PNG must start with its header');
  const data = Buffer.concat([
    Buffer.from(XMP_KEYWORD, 'latin1'),
    // end of keyword, not compressed, compression method, empty language tag, empty translated keyword
    Buffer.from([0, 0, 0, 0, 0]),
    Buffer.from(xmp, 'utf8'),
  ]);
  const kept = spans
    .slice(1)
    .filter((span) => !(['iTXt', 'zTXt', 'tEXt'].includes(span.type) && span.keyword === XMP_KEYWORD))
    .map((span) => png.subarray(span.start, span.end));
  return Buffer.concat([
    PNG_SIGNATURE,
    png.subarray(spans[0].start, spans[0].end),
    chunk('iTXt', data),
    ...kept,
  ]);
}
