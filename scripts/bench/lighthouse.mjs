// Lighthouse 12 (mobile preset: a mid-range phone on a slow 4G network, simulated) on one load of the web
// app in a fresh Debian Chromium, driven through puppeteer-core; nothing downloads a browser.
import { navigation } from 'lighthouse';
import { launch } from 'puppeteer-core';

import { chromiumPath } from '../chromiumPath.mjs';

/** Long enough for the start sequence (ad-network answer, then its two pauses) to reach the tabs. */
const SHOWN_TIMEOUT_MS = 30_000;
const NETWORK_IDLE_MS = 1500;

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start as root without it; users' machines never run the bench as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const KINDS = { Script: 'js', Image: 'pictures' };

/** Bytes sent over the network, by kind: JS, pictures, everything else. */
function bytesByKind(lhr) {
  const sums = { js: 0, pictures: 0, other: 0 };
  for (const request of lhr.audits['network-requests'].details.items) {
    sums[KINDS[request.resourceType] ?? 'other'] += request.transferSize ?? 0;
  }
  return { ...sums, total: sums.js + sums.pictures + sums.other };
}

/**
 * Runs in the page: `text` is shown and every picture in the window has come (those further down load
 * lazily, when they near it).
 */
export function shownWithPictures(text) {
  if (!document.body.innerText.includes(text)) return false;
  return [...document.images].every((img) => {
    const box = img.getBoundingClientRect();
    const inWindow = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
    return !inWindow || (img.complete && img.naturalWidth > 0);
  });
}

/**
 * One load of `url` until `shown` (a text) is on the page with its pictures. `laterStart` agrees to the
 * privacy guide first, so the start screen goes on to the home tab, as on every start after the first.
 * `keptCache` loads the page once unmeasured in the same browser and keeps its cache for the measured load,
 * as a phone's browser keeps the app's files between starts.
 */
export async function lighthouseLoad(url, { laterStart, shown, keptCache = false }) {
  const browser = await launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await browser.newPage();
    if (laterStart) {
      await page.evaluateOnNewDocument(() => {
        try {
          localStorage.setItem('AgreeItem', 'true');
        } catch {
          // about:blank has no storage
        }
      });
    }
    const load = async () => {
      await page.goto(url);
      await page.waitForFunction(shownWithPictures, { timeout: SHOWN_TIMEOUT_MS, polling: 100 }, shown);
      // Pictures below the window that the browser fetches ahead belong to the first load too.
      await page.waitForNetworkIdle({ idleTime: NETWORK_IDLE_MS, timeout: SHOWN_TIMEOUT_MS });
    };
    // The unmeasured load runs under Lighthouse too, so the phone it emulates asks for the same pictures.
    if (keptCache) await navigation(page, load, { flags: { logLevel: 'error' } });
    const result = await navigation(page, load, {
      flags: { logLevel: 'error', disableStorageReset: keptCache },
    });
    const { lhr } = result;
    const audit = (id) => lhr.audits[id];
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint').numericValue,
      tbtMs: audit('total-blocking-time').numericValue,
      lcpLazyLoaded: audit('lcp-lazy-loaded')?.score ?? null,
      longCacheTtl: audit('uses-long-cache-ttl')?.score ?? null,
      lcpElement:
        audit('largest-contentful-paint-element')?.details?.items?.[0]?.items?.[0]?.node?.snippet ?? '',
      bytes: bytesByKind(lhr),
      uncached: (audit('uses-long-cache-ttl')?.details?.items ?? []).map((item) => item.url),
    };
  } finally {
    await browser.close();
  }
}
