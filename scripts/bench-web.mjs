// `npm run bench:web`: builds the web app against a reference backend started on a free port, prints the
// entry's sizes and each chunk's, then opens the app in Chromium BENCH_RUNS times (default 5), each in a
// fresh browser profile, and prints the median of: the tabs shown after the navigation began, the home feeds
// drawn after the tabs, and the portrait screen shown after a template is tapped (its chunk's loading
// included). Then the pictures of the home tab and of a portrait screen as drawn at 360 x 780 (scale 2):
// their bytes and their likeness to the originals at the drawn size (SSIM). Then Lighthouse 12's mobile
// preset, BENCH_LIGHTHOUSE_RUNS times (default 3), on the first start and on a later start's home tab: LCP,
// TBT, performance, two audits, and the bytes of the home tab's first load by kind; and once more for the
// home tab with the cache of an earlier start kept.
// BENCH_BASELINE=<git revision> measures that revision too, in the same run, each figure taken in turn from
// both, so before and after meet the same machine load. Figures only; nothing here passes or fails on a time.
import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { baselineTree } from './bench/baselineTree.mjs';
import { lighthouseLoad, shownWithPictures } from './bench/lighthouse.mjs';
import { pictureLikeness, waitForSettledPictures } from './bench/pictureLikeness.mjs';
import { chromiumPath } from './chromiumPath.mjs';
import { chunksOf, entryOf, kB } from './webFiles.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const BASELINE = process.env.BENCH_BASELINE;
const POPULAR_TITLE = '热门模版';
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

/** The work tree, and the baseline revision when one is named, each with its own backend and web build. */
async function startTargets() {
  const trees = [{ name: 'now', dir: root }];
  if (BASELINE) trees.unshift({ name: BASELINE, dir: baselineTree(root, BASELINE) });
  const targets = [];
  for (const tree of trees) {
    const { startLocalBackend, stopLocalBackend } = require(path.join(tree.dir, 'scripts/localBackend.cjs'));
    const backend = await startLocalBackend({ prefix: 'lumivo-bench-web-', makingMinMs: 0 });
    targets.push({ ...tree, backend, stop: () => stopLocalBackend(backend.pid) });
  }
  return targets;
}

async function watchedStates(backend) {
  const featuredList = await templates(backend, { style_tag_new: 1, status: 1 });
  const featured = featuredList[0];
  // One that only the activity strip shows, so its cell proves that strip drawn.
  const activity = (await templates(backend, { style_tag_rec: 1, status: 1 })).find(
    (s) => s.style_image && !featuredList.some((f) => f.style_name === s.style_name),
  );
  if (!featured || !activity) throw new Error('the catalogue has no featured or activity template');
  return {
    featured,
    watched: [
      { name: 'tabs', texts: TABS, labels: [] },
      { name: 'feeds', texts: [], labels: [featured.style_name, activity.style_name] },
      { name: 'portrait', texts: [PORTRAIT_TEXT], labels: [] },
    ],
  };
}

/** A later start in a fresh profile at the browser tests' phone size: the privacy guide was agreed to before. */
async function laterStartPage(browser, initScripts = []) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.addInitScript(() => localStorage.setItem('AgreeItem', 'true'));
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  return { context, page: await context.newPage() };
}

async function timeScreens(browser, target) {
  const { featured, watched } = await watchedStates(target.backend);
  const { context, page } = await laterStartPage(browser, [[watchPage, watched]]);
  try {
    await page.goto(target.backend.baseURL);
    const cell = page.getByRole('button', { name: featured.style_name, exact: true }).first();
    await cell.waitFor({ timeout: START_TIMEOUT_MS });
    await cell.click();
    await page.getByText(PORTRAIT_TEXT).waitFor();
    await page.waitForFunction(() => window.__benchMarks.portrait !== undefined);
    const marks = await page.evaluate(() => window.__benchMarks);
    return { tabs: marks.tabs, feeds: marks.feeds - marks.tabs, portrait: marks.portrait - marks.tap };
  } finally {
    await context.close();
  }
}

/** The catalogue pictures of the home tab, then of the portrait screen its first featured template opens. */
async function screenPictures(browser, target) {
  const { featured } = await watchedStates(target.backend);
  const { context, page } = await laterStartPage(browser);
  try {
    await page.goto(target.backend.baseURL);
    await page.waitForFunction(shownWithPictures, POPULAR_TITLE, { timeout: START_TIMEOUT_MS, polling: 100 });
    // The covers fetched ahead are there with the texts; the strips' later cells join them a moment after.
    await waitForSettledPictures(page, { timeoutMs: START_TIMEOUT_MS });
    const home = await pictureLikeness(page);
    await page.getByRole('button', { name: featured.style_name, exact: true }).first().click();
    await page.getByText(PORTRAIT_TEXT).waitFor({ timeout: START_TIMEOUT_MS });
    await waitForSettledPictures(page, { timeoutMs: START_TIMEOUT_MS });
    return { home, portrait: await pictureLikeness(page) };
  } finally {
    await context.close();
  }
}

// A space ahead of each column keeps a value longer than the width (the audits of five runs) apart.
const column = (text) => ` ${String(text).padStart(15)}`;
const table = (targets, rows) => {
  console.log(`${''.padEnd(46)}${targets.map((t) => column(t.name)).join('')}`);
  for (const [name, values] of rows) console.log(`${name.padEnd(46)}${values.map(column).join('')}`);
};

const targets = await startTargets();
let browser;
try {
  for (const target of targets) {
    console.log(`\n${target.name}:`);
    printSizes(path.join(target.backend.work, 'web'));
  }

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const figures = new Map(targets.map((t) => [t, { tabs: [], feeds: [], portrait: [] }]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const target of targets) {
      const marks = await timeScreens(browser, target);
      for (const name of Object.keys(marks)) figures.get(target)[name].push(marks[name]);
    }
  }
  console.log(`\nmedian of ${RUNS}, each from a fresh browser profile (ms)`);
  const ms = (values) => median(values).toFixed(0);
  table(targets, [
    ['tabs shown after the navigation began', targets.map((t) => ms(figures.get(t).tabs))],
    ['home feeds drawn after the tabs', targets.map((t) => ms(figures.get(t).feeds))],
    ['portrait screen shown after a template tap', targets.map((t) => ms(figures.get(t).portrait))],
  ]);

  const pictures = [];
  for (const target of targets) pictures.push(await screenPictures(browser, target));
  const ssims = (list) => list.map((p) => p.ssim);
  for (const [screen, title] of [
    ['home', "the home tab's pictures"],
    ['portrait', "the portrait screen's pictures (example and models)"],
  ]) {
    const lists = pictures.map((each) => each[screen]);
    console.log(`\n${title} in a 360 x 780 window at scale 2`);
    table(targets, [
      ['pictures', lists.map((list) => list.length)],
      ['their bytes', lists.map((list) => kB(list.reduce((sum, p) => sum + p.bytes, 0)))],
      ['lowest SSIM at the drawn size', lists.map((list) => Math.min(...ssims(list)).toFixed(4))],
      ['median SSIM at the drawn size', lists.map((list) => median(ssims(list)).toFixed(4))],
    ]);
  }

  const loads = new Map(targets.map((t) => [t, { first: [], home: [], kept: [] }]));
  for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
    for (const target of targets) {
      const url = target.backend.baseURL;
      loads.get(target).first.push(await lighthouseLoad(url, { laterStart: false, shown: '不同意并提出' }));
      loads.get(target).home.push(await lighthouseLoad(url, { laterStart: true, shown: POPULAR_TITLE }));
      loads
        .get(target)
        .kept.push(await lighthouseLoad(url, { laterStart: true, shown: POPULAR_TITLE, keptCache: true }));
    }
  }
  const of = (kind, pick) => targets.map((t) => pick(loads.get(t)[kind]));
  const middle =
    (key, digits = 0) =>
    (list) =>
      median(list.map((l) => l[key])).toFixed(digits);
  const bytes = (key) => (list) => kB(median(list.map((l) => l.bytes[key])));
  const passed = (key) => (list) =>
    list.map((l) => (l[key] === null ? 'n/a' : l[key] === 1 ? 'pass' : 'FAIL')).join(' ');
  console.log(`\nLighthouse 12, mobile preset, median of ${LIGHTHOUSE_RUNS}, each from a fresh browser`);
  table(targets, [
    ['first start: performance', of('first', middle('performance'))],
    ['first start: LCP (ms)', of('first', middle('lcpMs'))],
    ['first start: TBT (ms)', of('first', middle('tbtMs'))],
    ['home tab: performance', of('home', middle('performance'))],
    ['home tab: LCP (ms)', of('home', middle('lcpMs'))],
    ['home tab: TBT (ms)', of('home', middle('tbtMs'))],
    ['home tab: lcp-lazy-loaded', of('home', passed('lcpLazyLoaded'))],
    ['home tab: uses-long-cache-ttl', of('home', passed('longCacheTtl'))],
    ['home tab first load: JS', of('home', bytes('js'))],
    ['home tab first load: pictures', of('home', bytes('pictures'))],
    ['home tab first load: other', of('home', bytes('other'))],
    ['home tab first load: all', of('home', bytes('total'))],
    ['home tab, cache kept: performance', of('kept', middle('performance'))],
    ['home tab, cache kept: LCP (ms)', of('kept', middle('lcpMs'))],
    ['home tab, cache kept: TBT (ms)', of('kept', middle('tbtMs'))],
    ['home tab, cache kept: bytes sent', of('kept', bytes('total'))],
  ]);
  for (const target of targets) {
    const home = loads.get(target).home.at(-1);
    console.log(`\n${target.name}: home tab LCP element ${home.lcpElement || '(none)'}`);
    if (home.uncached.length > 0) console.log(`  kept too short: ${home.uncached.join(' ')}`);
  }
} finally {
  await browser?.close();
  for (const target of targets) {
    target.stop();
    fs.rmSync(target.backend.work, { recursive: true, force: true });
    if (target.dir !== root) fs.rmSync(target.dir, { recursive: true, force: true });
  }
}
