/**
 * The featured entry the top picture opens, for n entries and r uniform in [0, 1). Rounding up leans to
 * the later entries: with n > 1, entry 0 comes only when r is exactly 0.
 */
export const bannerIndex = (n: number, r: number): number => Math.ceil(r * (n - 1));
