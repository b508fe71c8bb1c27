/** What a screen reader calls a result picture: which one of how many, so that a tap's target is clear. */
export const resultPictureLabel = (index: number, count: number): string => `写真照片 ${index + 1}/${count}`;
