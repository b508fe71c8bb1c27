// Writes a phone-sized PNG of each built screen into screenshots/ (git-ignored): builds the web app against
// a reference backend started on a free port with a fresh data folder, then visits the screens in Chromium.
// Run: npm run screenshots
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { chromiumPath } from './chromiumPath.mjs';
import { startLocalBackend, stopLocalBackend } from './localBackend.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'screenshots');
/** Long enough for the start sequence (ad-network answer, 1000 ms, 2000 ms) to reach the tabs. */
const START_TIMEOUT_MS = 20_000;
/** Lets remote pictures finish drawing before a picture is taken. */
const PICTURES_SETTLE_MS = 1500;

const { baseURL, pid } = await startLocalBackend({
  prefix: 'lumivo-screens-',
  makingMinMs: 0,
});
const problems = [];
let browser;
try {
  browser = await chromium.launch({ executablePath: chromiumPath() });
  fs.mkdirSync(outDir, { recursive: true });

  /** A fresh page, as on a first start or, with `agreed`, as on a later one. */
  async function open(agreed) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 780 },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
    });
    if (agreed) {
      await context.addInitScript(() => localStorage.setItem('AgreeItem', 'true'));
    }
    const page = await context.newPage();
    page.on('pageerror', (e) => problems.push(String(e)));
    await page.goto(baseURL);
    return page;
  }

  const shoot = async (page, name) => {
    await page.waitForTimeout(PICTURES_SETTLE_MS);
    await page.screenshot({ path: path.join(outDir, `${name}.png`) });
    console.log(`screenshots/${name}.png`);
  };
  const tab = (page, name) => page.getByText(name, { exact: true }).last().click();

  const first = await open(false);
  await first.getByText('个人信息保护指引').waitFor({ timeout: START_TIMEOUT_MS });
  await shoot(first, 'consent');
  await first.getByText('《用户协议》').click();
  await shoot(first, 'consent-document');
  await first.context().close();

  const later = await open(true);
  await later.getByText('写真艺术照').waitFor({ timeout: START_TIMEOUT_MS });
  await later.getByText('热门模版').waitFor();
  await shoot(later, 'home');
  await later.mouse.move(180, 500);
  await later.mouse.wheel(0, 1200);
  await shoot(later, 'home-popular');
  await tab(later, '模版');
  await later.getByText('写真模版').waitFor();
  await shoot(later, 'templates');
  for (const name of ['作品', '我的']) {
    await tab(later, name);
    await shoot(later, `tab-${name}`);
  }
  // The about and document screens open from the Mine tab's menu.
  for (const [entry, name] of [
    ['关于我们', 'about'],
    ['使用条款', 'document'],
  ]) {
    const link = later.getByText(entry, { exact: true });
    if (await link.count()) {
      await link.first().click();
      await shoot(later, name);
      await later.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    }
  }
  await later.context().close();
} finally {
  await browser?.close();
  stopLocalBackend(pid);
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exitCode = 1;
}
