// Takes a phone-sized screenshot of a page: node scripts/screenshot.mjs <url> <out.png> [waitMs]
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromiumPath.mjs';

const [url, out, waitMs = '1500'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * At scale factor 2, the 360 x 780 viewport gives a PNG of 720 x 1560 pixels.
 */
const page = await browser.newPage({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 2 });
const problems = [];
// Both listeners must be attached before goto, or errors raised while the page loads would be
// missed.
page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
page.on('pageerror', (e) => problems.push(String(e)));
await page.goto(url);
await page.waitForTimeout(Number(waitMs));
await page.screenshot({ path: out });
await browser.close();
// Collected errors set a failing exit code only here, so the picture is still written.
if (problems.length) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
}
