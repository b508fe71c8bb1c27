import {
  GRID_LEFT_RATIO,
  TILE_GAP_RATIO,
  TILE_HEIGHT_RATIO,
  TILE_WIDTH_RATIO,
  TILES_PER_LINE,
} from './sizes';

export interface TileSizes {
  width: number;
  height: number;
  gap: number;
  left: number;
}

export const tileSizes = (windowWidth: number): TileSizes => ({
  width: TILE_WIDTH_RATIO * windowWidth,
  height: TILE_HEIGHT_RATIO * windowWidth,
  gap: TILE_GAP_RATIO * windowWidth,
  left: GRID_LEFT_RATIO * windowWidth,
});

/** Every tile but the last of a line is followed by the gap. */
export const endsLine = (index: number): boolean => index % TILES_PER_LINE === TILES_PER_LINE - 1;
