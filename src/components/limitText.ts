/**
 * Cuts a text to at most `limit` UTF-16 code units, the way the platform counts a field's length, without
 * leaving half of an emoji at the end.
 */
export function limitText(text: string, limit: number): string {
  if (text.length <= limit) {
    return text;
  }
  const cut = text.slice(0, limit);
  const last = cut.charCodeAt(cut.length - 1);
  const endsInHalfPair = last >= 0xd800 && last <= 0xdbff;
  return endsInHalfPair ? cut.slice(0, -1) : cut;
}
