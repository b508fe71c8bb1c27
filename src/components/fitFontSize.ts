/**
 * The font size at which a one-line text `naturalWidth` wide at `fontSize` fits `room`, no smaller than
 * `minFontSize` (below that the line is cut with an ellipsis instead). Unmeasured widths keep the size.
 */
export function fitFontSize(
  fontSize: number,
  minFontSize: number,
  room: number,
  naturalWidth: number,
): number {
  if (room <= 0 || naturalWidth <= room) {
    return fontSize;
  }
  // Whole half points down, so rounding never makes the text a hair too wide again.
  const fitted = Math.floor(((fontSize * room) / naturalWidth) * 2) / 2;
  return Math.max(minFontSize, fitted);
}
