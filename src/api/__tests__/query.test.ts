/*
 * Pins the exact text that request parameters turn into: the order they were listed in, the
 * character that joins them to the path, and the percent-encoding of names and values.
 */
import { buildQueryPath, encodeQueryComponent } from '../query';

describe('buildQueryPath', () => {
  it.each([
    [
      '/face/style',
      { appid: 'app.x', style_tag_new: 1, status: 1 },
      '/face/style?appid=app.x&style_tag_new=1&status=1',
    ],
    ['/face/style?x=1', { status: 1 }, '/face/style?x=1&status=1'],
    ['/face/style', { style_class: '', status: 1 }, '/face/style?style_class=&status=1'],
    ['/face/style', { style_name: 'a b' }, '/face/style?style_name=a%20b'],
    ['/face/style', { style_name: 'R&B=1' }, '/face/style?style_name=R%26B%3D1'],
    ['/face/style', { style_name: '古风' }, '/face/style?style_name=%E5%8F%A4%E9%A3%8E'],
    ['/face/style', undefined, '/face/style'],
  ])('%s with %j gives %s', (path, params, expected) => {
    expect(buildQueryPath(path, params)).toBe(expected);
  });

  it('keeps only the unreserved characters of RFC 3986', () => {
    // encodeURIComponent by itself leaves ! ' ( ) * alone, so the escapes expected here depend on
    // the extra replacement; the apostrophe, 0x27, becomes %27.
    expect(encodeQueryComponent("az09-._~!'()*")).toBe('az09-._~%21%27%28%29%2A');
  });

  it('round-trips every value through a standard query parser', () => {
    const value = "春 & 夏=秋+冬 'x' (y)*!";
    // URLSearchParams reads a bare + as a space, so the value survives only if its + goes out as
    // %2B.
    const query = buildQueryPath('/p', { v: value }).split('?')[1];
    expect(new URLSearchParams(query).get('v')).toBe(value);
  });
});
