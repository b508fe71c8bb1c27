import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The design's colours are chosen on purpose; every other rule applies. */
const LEFT_TO_THE_DESIGN = ['color-contrast'];
const BLOCKING = new Set(['serious', 'critical']);

/**
 * What a screen reader would trip over on the page as it stands: axe-core's serious and critical findings,
 * each with the elements it names, so a failure says where to look.
 */
export async function expectNothingBlocksScreenReaders(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_TO_THE_DESIGN).analyze();
  const blocking = violations
    .filter((finding) => BLOCKING.has(finding.impact ?? ''))
    .map((finding) => ({
      rule: finding.id,
      help: finding.help,
      elements: finding.nodes.map((node) => node.html.slice(0, 160)),
    }));
  expect(blocking).toEqual([]);
}
