/** The development network's test adverts. */
export const DEV_CLOSE_HIT_SLOP = 8;
export const DEV_BANNER_CLOSE = { size: 16, inset: 4 };
export const DEV_INTERSTITIAL_CLOSE = { size: 24, top: 12, right: 20 };
export const DEV_TAG = { fontSize: 10, paddingHorizontal: 4 };
export const DEV_BANNER_TEXT_SIZE = 16;
/**
 * React Native reads aspectRatio as width over height, so a card 300 wide is 400 high. The const
 * assertion keeps '80%' a literal type.
 */
export const DEV_CARD = { widthShare: '80%', aspectRatio: 0.75, radius: 8, textSize: 22 } as const;
