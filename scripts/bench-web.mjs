// `npm run bench:web`: builds the web app against a reference backend started on a free port, prints the
// entry's sizes and each chunk's, then opens the app in Chromium BENCH_RUNS times (default 5), each in a
// fresh browser profile, and prints the median of: the tabs shown after the navigation began, the home feeds
// drawn after the tabs, and the portrait screen shown after a template is tapped (its chunk's loading
// included). Figures only; nothing here passes or fails on a time.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromiumPath.mjs';
import { startLocalBackend, stopLocalBackend } from './localBackend.cjs';
import { chunksOf, entryOf, kB } from './webFiles.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** Long enough for the start sequence (ad-network answer, then its two pauses) to reach the tabs. */
const START_TIMEOUT_MS = 20_000;
const TABS = ['首页', '模版', '作品', '我的'];
const PORTRAIT_TEXT = '选择喜欢的模版';

/**
 * Runs in the page before the app. At the frame after each change to the page it notes when each watched
 * state was first met, so the figures are the page's own clock rather than the test driver's polling.
 */
function watchPage(watched) {
  const marks = {};
  window.__benchMarks = marks;
  const met = (watch) =>
    watch.texts.every((text) => document.body.innerText.includes(text)) &&
    watch.labels.every((label) => document.querySelector(`[aria-label="${CSS.escape(label)}"]`));
  let scheduled = false;
  const check = () => {
    scheduled = false;
    for (const watch of watched) {
      if (marks[watch.name] === undefined && met(watch)) marks[watch.name] = performance.now();
    }
  };
  addEventListener('pointerdown', () => (marks.tap ??= performance.now()), true);
  new MutationObserver(() => {
    if (!scheduled) {
      scheduled = true;
      requestAnimationFrame(check);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** A template list as the app asks for it, signed with the settings' key. */
async function templates(backend, query) {
  const { appid, key } = JSON.parse(fs.readFileSync(backend.settingsFile, 'utf8'));
  const time = String(Date.now());
  const sign = crypto
    .createHash('md5')
    .update(key + time)
    .digest('hex');
  const url = new URL('/face/style', backend.baseURL);
  for (const [name, value] of Object.entries({ appid, ...query })) url.searchParams.set(name, String(value));
  const reply = await (await fetch(url, { headers: { time, sign } })).json();
  return reply.data?.list ?? [];
}

function printSizes(webDir) {
  const row = (name, s) =>
    `${name.padEnd(36)} ${kB(s.minified).padStart(10)} ${kB(s.gzip).padStart(10)} ${kB(s.brotli).padStart(10)}`;
  console.log(
    `\n${''.padEnd(36)} ${'minified'.padStart(10)} ${'gzip'.padStart(10)} ${'brotli'.padStart(10)}`,
  );
  console.log(row('entry (what the first screen needs)', entryOf(webDir)));
  for (const chunk of chunksOf(webDir).sort((a, b) => b.minified - a.minified)) {
    console.log(row(`  ${path.basename(chunk.file).replace(/-[0-9a-f]{32}\.js$/, '')}`, chunk));
  }
}

const backend = await startLocalBackend({ prefix: 'lumivo-bench-web-', makingMinMs: 0 });
let browser;
try {
  printSizes(path.join(backend.work, 'web'));

  const featuredList = await templates(backend, { style_tag_new: 1, status: 1 });
  const featured = featuredList[0];
  // One that only the activity strip shows, so its cell proves that strip drawn.
  const activity = (await templates(backend, { style_tag_rec: 1, status: 1 })).find(
    (s) => s.style_image && !featuredList.some((f) => f.style_name === s.style_name),
  );
  if (!featured || !activity) throw new Error('the catalogue has no featured or activity template');
  const watched = [
    { name: 'tabs', texts: TABS, labels: [] },
    { name: 'feeds', texts: [], labels: [featured.style_name, activity.style_name] },
    { name: 'portrait', texts: [PORTRAIT_TEXT], labels: [] },
  ];

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const figures = { tabs: [], feeds: [], portrait: [] };
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    // A later start: the privacy guide was agreed to before, so the tabs follow the start screen.
    await context.addInitScript(() => localStorage.setItem('AgreeItem', 'true'));
    await context.addInitScript(watchPage, watched);
    const page = await context.newPage();
    await page.goto(backend.baseURL);
    await page
      .getByRole('button', { name: featured.style_name, exact: true })
      .first()
      .waitFor({ timeout: START_TIMEOUT_MS });
    await page.getByRole('button', { name: featured.style_name, exact: true }).first().click();
    await page.getByText(PORTRAIT_TEXT).waitFor();
    await page.waitForFunction(() => window.__benchMarks.portrait !== undefined);
    const marks = await page.evaluate(() => window.__benchMarks);
    figures.tabs.push(marks.tabs);
    figures.feeds.push(marks.feeds - marks.tabs);
    figures.portrait.push(marks.portrait - marks.tap);
    await context.close();
  }

  const line = (name, values) =>
    `${name.padEnd(46)} ${median(values).toFixed(0).padStart(6)} ms   (${values.map((v) => v.toFixed(0)).join(', ')})`;
  console.log(`\nmedian of ${RUNS}, each from a fresh browser profile`);
  console.log(line('tabs shown after the navigation began', figures.tabs));
  console.log(line('home feeds drawn after the tabs', figures.feeds));
  console.log(line('portrait screen shown after a template tap', figures.portrait));
} finally {
  await browser?.close();
  stopLocalBackend(backend.pid);
  fs.rmSync(backend.work, { recursive: true, force: true });
}
