/**
 * A field's content from the text the platform hands over: its ASCII digits, wherever they stand, then at
 * most `length` of them. The cut comes after the filter, so a pasted "138-1234-5678" keeps all 11 digits;
 * a length limit on the input itself would cut the dashes' places away first.
 */
export const digitsOnly = (text: string, length: number): string =>
  text.replace(/[^0-9]/g, '').slice(0, length);
