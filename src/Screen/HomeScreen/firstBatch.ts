import { ACTIVITY_CELL, contentWidth, FEATURED_FIRST_CELL, FEATURED_LATER_CELL, STRIP_GAP } from './sizes';

// How many entries of each home list the tab's first render draws: what the first screen shows, the one cut
// at the window's edge included. Each list draws the rest in later batches, once the first screen is up, so
// the top picture and the first covers do not wait for cells that nobody sees yet.

/** Group 0 (the large cell), then the columns of small cells that fit beside it. */
export const featuredFirstBatch = (windowWidth: number) =>
  1 +
  Math.ceil(
    (contentWidth(windowWidth) - FEATURED_FIRST_CELL.width - STRIP_GAP) /
      (FEATURED_LATER_CELL.width + STRIP_GAP),
  );

export const activityFirstBatch = (windowWidth: number) =>
  Math.ceil(contentWidth(windowWidth) / (ACTIVITY_CELL.width + STRIP_GAP));

/** The feeds' header fills a phone's first screen: the popular rows begin at its lower edge or below. */
export const POPULAR_FIRST_ROWS = 2;
