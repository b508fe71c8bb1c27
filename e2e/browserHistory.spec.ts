/*
 * Checks that the app's screen stack and the browser's history stay in step. The core is
 * walkBackAndForth, which opens a screen, goes back and forward with the browser, then leaves by
 * the app's own control, comparing addresses and visible marks at every stop. The first two tests
 * run it over the screens of a logged-in user and of a guest. The last two reload the page, which
 * drops the app's state in memory while the browser keeps its entries.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { api, loginUser, uniquePhone } from './support/backend';
import { makePortrait } from './support/works';

const START_TIMEOUT_MS = 15_000;
const HOME_TEXT = '写真艺术照';

interface StyleItem {
  id: number | string;
  style_name: string;
  style_image: string;
}

/**
 * Throws when nothing fits, so a test stops with the cause instead of failing later on a missing
 * button.
 */
async function templateWithPicture(): Promise<StyleItem> {
  const reply = await api<{ list: StyleItem[] | null }>('/face/style', { query: { status: 1 } });
  const style = reply.data?.list?.find((item) => item.style_image);
  if (!style) throw new Error('the catalogue has no template with a picture');
  return style;
}

const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).last();
/**
 * Screens below can stay in the page, so the last arrow in document order is taken as the top
 * screen's.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: '返回' }).last();
/**
 * A pushed entry raises this length, a replaced one leaves it as it was.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);
/** What marks a screen: a text of its own, or something no tab has (a back arrow, a document's frame). */
type Mark = string | ((page: Page) => Locator);
const marked = (page: Page, mark: Mark) =>
  typeof mark === 'string' ? page.getByText(mark, { exact: true }) : mark(page);

/**
 * Opens a stack screen with `open`, then checks that the browser's back button returns to the screen
 * below, its forward button brings the screen back, and the in-app way back leaves the browser where its
 * back button would have.
 */
async function walkBackAndForth(
  page: Page,
  screen: { open: () => Promise<void>; shows: Mark; below: string; back?: (page: Page) => Promise<void> },
) {
  // Taken before opening, as both ways back are measured against it.
  const belowUrl = page.url();
  await screen.open();
  await expect(marked(page, screen.shows).last()).toBeVisible();
  const screenUrl = page.url();
  expect(screenUrl).not.toBe(belowUrl);

  await page.goBack();
  // The mark must be gone from the page, not just covered, so it has to be something the screen
  // below doesn't contain.
  await expect(marked(page, screen.shows)).toHaveCount(0);
  await expect(page.getByText(screen.below, { exact: true }).last()).toBeVisible();
  expect(page.url()).toBe(belowUrl);

  await page.goForward();
  await expect(marked(page, screen.shows).last()).toBeVisible();
  expect(page.url()).toBe(screenUrl);

  // The back arrow is the default; a screen that closes in another way passes its own step.
  await (screen.back ?? ((p: Page) => backArrow(p).click()))(page);
  await expect(marked(page, screen.shows)).toHaveCount(0);
  await expect(page.getByText(screen.below, { exact: true }).last()).toBeVisible();
  expect(page.url()).toBe(belowUrl);
}

test("the browser's back and forward buttons walk every stack screen of a logged-in user", async ({
  page,
}) => {
  // Seven stack screens are walked in this one test, each opened and left twice, hence the longer
  // limit.
  test.setTimeout(120_000);
  const user = await loginUser(uniquePhone());
  // The works tab needs a finished portrait, or there would be no preview to open.
  await makePortrait(user);
  const style = await templateWithPicture();
  let featuredLoads = 0;
  // Registered before the app opens, since the feeds are already asked for during its start. The
  // featured feed shares its path with the others and is told apart by style_tag_new.
  page.on('request', (request) => {
    if (request.url().includes('/face/style?') && request.url().includes('style_tag_new=1')) {
      featuredLoads += 1;
    }
  });
  await openApp(page, { user });
  await expect(page.getByText(HOME_TEXT)).toBeVisible({ timeout: START_TIMEOUT_MS });

  // Tab changes replace the browser's entry: they add none.
  const entries = await historyLength(page);
  // Home comes last, so the walk below begins on the tab where the test started.
  for (const name of ['模版', '作品', '我的', '首页']) {
    await tab(page, name).click();
  }
  await expect(page.getByText(HOME_TEXT)).toBeVisible();
  expect(await historyLength(page)).toBe(entries);

  await walkBackAndForth(page, {
    open: () => page.getByRole('button', { name: style.style_name, exact: true }).first().click(),
    shows: '选择喜欢的模版',
    below: HOME_TEXT,
  });

  await tab(page, '作品').click();
  await expect(page.getByText('我的写真')).toBeVisible();
  await walkBackAndForth(page, {
    open: () => page.getByRole('button', { name: '写真照片' }).first().click(),
    shows: '写真照预览',
    below: '我的写真',
  });

  await tab(page, '我的').click();
  await expect(page.getByText('联系客服')).toBeVisible();
  // A document's title can't serve as its mark: the Mine tab's entry bears the same text, so its
  // count would not fall to zero after going back. The frame, the version line and the back arrow
  // have no such double.
  for (const [entry, shows] of [
    ['写真历史', (p: Page) => p.getByRole('button', { name: '返回' })],
    ['隐私政策', (p: Page) => p.locator('iframe')],
    ['使用条款', (p: Page) => p.locator('iframe')],
    ['关于我们', (p: Page) => p.getByText(/^版本：/)],
    ['投诉举报', '上传疑似违规照片'],
  ] as const) {
    await walkBackAndForth(page, {
      open: () => page.getByText(entry, { exact: true }).click(),
      shows,
      below: '联系客服',
    });
  }
  // Back and forward moved only the screens above it: the home tab was never made again.
  expect(featuredLoads).toBe(1);
});

test('the login screen and a document above it go back one at a time with the browser', async ({ page }) => {
  await openApp(page);
  // The click itself waits for the tab, so the start's long limit is given here.
  await tab(page, '我的').click({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('点击登陆')).toBeVisible();
  await walkBackAndForth(page, {
    open: () => page.getByText('点击登陆').click(),
    shows: '欢迎登录',
    below: '联系客服',
    // The login screen is left by its close button, not by a back arrow.
    back: (p) => p.getByRole('button', { name: '关闭' }).last().click(),
  });

  await page.getByText('点击登陆').click();
  await page.getByPlaceholder('请输入手机号').fill('13800000000');
  await page.getByText('《用户服务协议》').click();
  await expect(page.getByText('使用条款', { exact: true }).last()).toBeVisible();
  // One step takes away the document alone; the login screen needs a step of its own further down.
  await page.goBack();
  await expect(page.getByText('欢迎登录')).toBeVisible();
  // The screen below was kept, not rebuilt: its field still holds the number.
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000000');
  await page.goBack();
  await expect(page.getByText('联系客服')).toBeVisible();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
});

test('after a reload, a screen the back button returns to keeps its own way back', async ({ page }) => {
  await openApp(page);
  await tab(page, '我的').click({ timeout: START_TIMEOUT_MS });
  await page.getByText('点击登陆').click();
  await page.getByText('《用户服务协议》').click();
  await expect(page.getByText('使用条款', { exact: true }).last()).toBeVisible();

  await page.reload();
  await expect(page.getByText('使用条款', { exact: true }).last()).toBeVisible({
    timeout: START_TIMEOUT_MS,
  });
  // Back past the home tabs the start went by, into an entry this page's navigation never made.
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('欢迎登录')).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('欢迎登录')).toHaveCount(0);
  // Closing leads to the home tab, although the login screen was first opened from the Mine tab
  // before the reload.
  await expect(page.getByText(HOME_TEXT)).toBeVisible();
});

test("a reload on a screen's address starts the app as usual, then opens that screen above home", async ({
  page,
}) => {
  const style = await templateWithPicture();
  await openApp(page);
  await expect(page.getByText(HOME_TEXT)).toBeVisible({ timeout: START_TIMEOUT_MS });
  await page.getByRole('button', { name: style.style_name, exact: true }).first().click();
  await expect(page.getByText('选择喜欢的模版')).toBeVisible();
  // Kept for comparison, so that a start which ends on the right screen under another address
  // fails.
  const portraitUrl = page.url();

  await page.reload();
  await expect(page.getByText('选择喜欢的模版')).toBeVisible({ timeout: START_TIMEOUT_MS });
  expect(page.url()).toBe(portraitUrl);
  // The name has to outlast the reload too, which shows that the screen came back for the same
  // template.
  await expect(page.getByText(style.style_name, { exact: true }).last()).toBeVisible();
  await page.goBack();
  await expect(page.getByText(HOME_TEXT)).toBeVisible();
  await expect(page.getByText('选择喜欢的模版')).toHaveCount(0);

  // An address that cannot name the screen whole opens the home tab.
  await page.goto('/portrait?style_name=x');
  await expect(page.getByText(HOME_TEXT)).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('选择喜欢的模版')).toHaveCount(0);
});
