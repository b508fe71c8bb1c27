import type { Size } from '../device/types';

export interface ImageSize {
  /** The pixel size of a picture at a web address; rejects when it cannot be loaded. */
  getImageSize: (url: string) => Promise<Size>;
}
