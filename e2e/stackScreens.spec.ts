/*
 * Opens the stack screens by clicking through the app and checks that each arrives with its own
 * script chunk. A table pairs a chunk name with a function that walks to the screen and returns a
 * locator for something shown there. The loop turns every entry into a test that starts listening
 * for page errors and for the chunk's response before it walks. The last test aborts one chunk's
 * request, then lifts the block and expects the reload offer to open the screen.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { api, loginUser, uniquePhone, type UserMsg } from './support/backend';
import { makePortrait } from './support/works';

const START_TIMEOUT_MS = 15_000;

async function openTab(page: Page, name: string, user?: UserMsg) {
  await openApp(page, { user });
  // A label may match in several places, and clicking a locator with several matches fails, so the
  // match latest in the document is taken as the tab.
  const tab = page.getByText(name, { exact: true }).last();
  await expect(tab).toBeVisible({ timeout: START_TIMEOUT_MS });
  await tab.click();
}

async function openFromMine(page: Page, entry: string, user?: UserMsg) {
  await openTab(page, '我的', user);
  await page.getByText(entry, { exact: true }).click();
}

interface StackScreen {
  /** The screen's chunk is named after it. */
  name: string;
  /** Reaches the screen from a fresh page, the way a user does; gives what only that screen shows. */
  open: (page: Page) => Promise<Locator>;
}

const screens: StackScreen[] = [
  {
    name: 'PortraitScreen',
    open: async (page) => {
      const reply = await api<{ list: { style_name: string }[] | null }>('/face/style', {
        query: { status: 1, style_tag_new: 1 },
      });
      // A null `data`, a null list and an empty list all end as undefined here, so the test stops
      // with a clear message instead of a click that times out.
      const first = reply.data?.list?.[0];
      if (!first) throw new Error('the catalogue has no featured template');
      await openApp(page);
      await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
      await page.getByRole('button', { name: first.style_name, exact: true }).first().click();
      return page.getByText('选择喜欢的模版');
    },
  },
  {
    name: 'PreviewScreen',
    open: async (page) => {
      const user = await loginUser(uniquePhone());
      // The portrait is finished before the page opens, so the works tab already has a picture to
      // click.
      await makePortrait(user);
      await openTab(page, '作品', user);
      await page.getByRole('button', { name: '写真照片' }).first().click();
      return page.getByText('写真照预览');
    },
  },
  {
    name: 'LoginScreen',
    open: async (page) => {
      await openFromMine(page, '点击登陆');
      return page.getByPlaceholder('请输入手机号');
    },
  },
  {
    name: 'HistoryScreen',
    open: async (page) => {
      await openFromMine(page, '写真历史', await loginUser(uniquePhone()));
      return page.getByText('我的写真');
    },
  },
  {
    name: 'ReportScreen',
    open: async (page) => {
      await openFromMine(page, '投诉举报');
      return page.getByPlaceholder('请详细描述问题以便我们为您提供更好的帮助');
    },
  },
  {
    name: 'AboutScreen',
    open: async (page) => {
      await openFromMine(page, '关于我们');
      return page.getByText(/^版本：/);
    },
  },
  {
    name: 'WebViewSrceen',
    open: async (page) => {
      await openFromMine(page, '隐私政策');
      return page.locator('iframe');
    },
  },
];

// A chunk that fails to load would leave its screen empty: every stack screen is opened once, each from a
// fresh page load, so each one's code is fetched for the first time.
for (const { name, open } of screens) {
  test(`${name} loads its own code and opens from a fresh page`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    // The wait has to exist before the walk begins: a response that arrived earlier would be
    // missed and the test would time out.
    const chunk = page.waitForResponse((response) =>
      new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(response.url()),
    );
    const shown = await open(page);
    await expect(shown).toBeVisible();
    expect((await chunk).ok()).toBe(true);
    expect(errors).toEqual([]);
  });
}

test('a screen whose code cannot be fetched offers to load it again, and opens once it can', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const chunk = /\/_expo\/static\/js\/web\/AboutScreen-[0-9a-f]+\.js$/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await openFromMine(page, '关于我们');
  await expect(page.getByText('很抱歉，当前网络异常，请重新加载')).toBeVisible();

  // With the route still in place the second attempt would be aborted too.
  await page.unroute(chunk);
  await page.getByText('重新加载', { exact: true }).click();
  await expect(page.getByText(/^版本：/)).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('关于我们', { exact: true })).toBeVisible();
  expect(errors).toEqual([]);
});
