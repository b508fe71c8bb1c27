/** Mean SSIM of two brightness maps of the same size. */
export function ssimOfGrey(a: ArrayLike<number>, b: ArrayLike<number>, width: number, height: number): number;
/** SSIM of `candidate` against `original`, both shown `width` device pixels wide. */
export function ssimAtWidth(original: Buffer, candidate: Buffer, width: number): Promise<number>;
