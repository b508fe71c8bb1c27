import type { StyleItem } from '../../api';
import type { TemplateCellLook } from '../../components/TemplateCell';
import { featuredFirstBatch } from './firstBatch';
import { FEATURED_FIRST_CELL, FEATURED_LATER_CELL } from './sizes';

/** The featured groups a 360-wide window shows at once (the large cell and two columns): fetched first. */
export const FIRST_SCREEN_GROUPS = featuredFirstBatch(360);

/** Group 0 leads with the one large cell; every other featured cell is small. */
export const featuredLook = (groupIndex: number, position: number): TemplateCellLook =>
  groupIndex === 0 && position === 0 ? FEATURED_FIRST_CELL : FEATURED_LATER_CELL;

/** The first screen's featured covers, each with the width it is drawn at. */
export function firstScreenCovers(groups: readonly StyleItem[][]): { uri: string; width: number }[] {
  return groups.slice(0, FIRST_SCREEN_GROUPS).flatMap((group, groupIndex) =>
    group.map((item, position) => ({
      uri: item.style_image ?? '',
      width: featuredLook(groupIndex, position).width,
    })),
  );
}
