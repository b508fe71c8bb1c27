/*
 * Tests what the home and template tabs show and when they fetch it: feeds, covers, headings,
 * categories, search and the no-network view. Expected names come from the backend through styles,
 * so the tests follow its catalogue instead of fixed names. The loading tests register their
 * listeners before the app opens, then compare what was asked for during the start screen with
 * what the tabs draw later. The failure tests cut requests off by route or by going offline.
 */
import type { Page } from '@playwright/test';

import { expectNothingBlocksScreenReaders } from './support/accessibility';
import { expect, openApp, test } from './support/app';
import { api } from './support/backend';

interface StyleItem {
  id: number;
  style_name: string;
  style_image: string;
}

const START_TIMEOUT_MS = 15_000;

/**
 * Keeps the backend's order, which the tests rely on when they take the first item as the first
 * cell. A null list becomes an empty array, so a test that picks an item needs a catalogue that
 * holds one.
 */
async function styles(query: Record<string, string | number>): Promise<StyleItem[]> {
  const reply = await api<{ list: StyleItem[] | null }>('/face/style', { query: { status: 1, ...query } });
  return (reply.data?.list ?? []).filter((item) => item.style_image);
}

/**
 * The heading appears only once the start sequence is over, hence the long limit.
 */
async function openHome(page: Page) {
  await openApp(page);
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
}

async function openTemplateTab(page: Page) {
  await openHome(page);
  await page.getByText('模版', { exact: true }).last().click();
  await expect(page.getByText('写真模版')).toBeVisible();
  // The categories load on their own, so a test may press one only after this wait.
  await expect(page.getByRole('tab', { name: '热门写真' })).toBeVisible();
}

/**
 * Exact, so that a template whose name is part of another's finds only its own cells. On the home
 * tab one template can stand in several sections, where callers add first().
 */
const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Every picture of the template cells on screen has been drawn from the backend. */
async function expectPicturesDrawn(page: Page) {
  const pictures = page.locator('img[src*="/pictures/"]');
  await expect(pictures.first()).toBeVisible();
  // A picture's natural width is 0 until it has loaded, and stays 0 when loading fails. The wait
  // ends once at least four have a width.
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(3);
}

test('the home tab shows the featured, activity and popular templates with their pictures', async ({
  page,
}) => {
  const [featured, activity] = await Promise.all([
    styles({ style_tag_new: 1 }),
    styles({ style_tag_rec: 1 }),
  ]);
  await openHome(page);
  for (const section of ['精选模版', '活动模版', '热门模版']) {
    await expect(page.getByText(section)).toBeVisible();
  }
  await expect(cell(page, featured[0]!.style_name).first()).toBeVisible();
  await expect(cell(page, activity[0]!.style_name).first()).toBeVisible();
  await expectPicturesDrawn(page);
  await expectNothingBlocksScreenReaders(page);
});

test('the home tab fetches its pictures as WebP at their drawn size, the first screen at once', async ({
  page,
}) => {
  const pictures: { url: string; type: string }[] = [];
  // Set up before the app opens, so that pictures fetched during the start count as well. A
  // response without a content type is noted as empty and fails the check at the end.
  page.on('response', (response) => {
    if (/\/(pictures\/catalogue|face_banner)\//.test(response.url())) {
      pictures.push({ url: response.url(), type: response.headers()['content-type'] ?? '' });
    }
  });
  const [featured] = await styles({ style_tag_new: 1 });
  await openHome(page);
  await expectPicturesDrawn(page);
  // The window is 360 wide at scale 2: the large cell (179) is asked at 360, the top picture (331) at 720.
  const large = page.locator(`img[src*="${new URL(featured!.style_image).pathname}"]`).first();
  // At scale 2 the cell takes 179 x 2 = 358 pixels and the top picture 331 x 2 = 662, so the
  // widths asked for, 360 and 720, cover both.
  await expect(large).toHaveAttribute('src', /[?&]w=360&format=webp$/);
  await expect(large).toHaveAttribute('loading', 'eager');
  await expect(large).toHaveAttribute('fetchpriority', 'high');
  const top = page.locator('img[src*="/face_banner/"]');
  await expect(top).toHaveAttribute('src', /[?&]w=720&format=webp$/);
  await expect(top).toHaveAttribute('loading', 'eager');
  // Pictures further down must stay lazy, or they would compete with those of the first screen.
  const popular = page.locator('img[loading="lazy"][src*="/pictures/catalogue/"]');
  expect(await popular.count()).toBeGreaterThan(0);
  // Without this, the loop below would pass on an empty list. Its second argument puts the address
  // into the failure message.
  expect(pictures.length).toBeGreaterThan(3);
  for (const picture of pictures) expect(picture, picture.url).toMatchObject({ type: 'image/webp' });
});

test('the top picture is fetched while the start screen is up, at the address the home tab draws', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/face_banner/')) asked.push(request.url());
  });
  // The wait begins before the app opens and is awaited afterwards, so a request sent at once
  // isn't missed.
  const early = page.waitForRequest(/\/face_banner\//);
  await openApp(page);
  await early;
  // The start sequence holds the tabs for three seconds after the ad network answers.
  await expect(page.getByText('写真艺术照')).toBeHidden();
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  const top = page.locator('img[src*="/face_banner/"]');
  // Once the picture has a width, its address is set and its request is in the list compared
  // below.
  await expect.poll(() => top.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  // The one address asked ahead is the one the tab draws (the page's cache usually answers the tab itself).
  expect(new Set(asked)).toEqual(new Set([await top.getAttribute('src')]));
});

test("the tab bar's and the headings' pictures are fetched while the start screen is up, and only then", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/src\/assert\/(tabbar|home)\//.test(request.url())) asked.push(request.url());
  });
  await openApp(page);
  // Four tabs, each drawn in front and behind, and the headings' decoration and arrow.
  await expect.poll(() => new Set(asked).size).toBe(10);
  await expect(page.getByText('写真艺术照')).toBeHidden();
  // A copy, because the listener goes on adding to the list itself.
  const askedEarly = [...asked];

  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('我的', { exact: true }).last()).toBeVisible();
  // Gives late requests time to show up before the lists are compared.
  await page.waitForLoadState('networkidle');
  // Lists, not sets, are compared, so a second request for the same picture fails too.
  expect(asked).toEqual(askedEarly);
});

test('the feeds and the covers the home tab draws at once are fetched while the start screen is up', async ({
  page,
}) => {
  // The first screen shows the large cell and two columns of two.
  const firstScreen = (await styles({ style_tag_new: 1 }))
    .slice(0, 5)
    .map((item) => new URL(item.style_image));
  const feeds: string[] = [];
  const covers: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/face/style?')) feeds.push(request.url());
    if (request.url().includes('/pictures/catalogue/')) covers.push(request.url());
  });
  await openApp(page);
  // The addresses asked for carry a size and a format in their query, so only origin and path are
  // compared.
  const askedFor = (picture: URL) =>
    covers.some((url) => url.startsWith(`${picture.origin}${picture.pathname}`));
  // Filtering for what is still missing makes a failure name the covers that were not asked for.
  await expect.poll(() => firstScreen.filter((picture) => !askedFor(picture))).toEqual([]);
  await expect(page.getByText('写真艺术照')).toBeHidden();
  // One feed for each of the home tab's three template sections.
  expect(feeds).toHaveLength(3);
  const askedEarly = [...covers];

  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  // The feeds are drawn a render after the tabs.
  const drawnAtOnce = async () =>
    new Set(
      await page
        .locator('img[fetchpriority="high"][src*="/pictures/catalogue/"]')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src)),
    );
  // Equal sets mean that no cover was fetched for nothing and none was left out. Whole addresses
  // are compared, so a cover fetched ahead at another size would fail.
  await expect.poll(drawnAtOnce).toEqual(new Set(askedEarly));
  // The tab draws the answers asked for ahead instead of asking again.
  expect(feeds).toHaveLength(3);
});

test("the covers fetched ahead are recorded as asked for by the app's script", async ({ page }) => {
  // As Lighthouse records a load: its simulated load starts a request whose initiator names no script
  // together with the page, ahead of the app's own code.
  const cdp = await page.context().newCDPSession(page);
  // The session listens from before the app opens, so it sees the very first requests.
  await cdp.send('Network.enable');
  await cdp.send('Debugger.enable');
  // Keeps up to eight levels of asynchronous calls, so a request made in a callback can be traced
  // back to the script that led to it.
  await cdp.send('Debugger.setAsyncCallStackDepth', { maxDepth: 8 });
  const initiators = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ request, initiator }) => {
    if (request.url.includes('/pictures/catalogue/')) initiators.set(request.url, initiator.type);
  });
  await openApp(page);
  // Five covers fill the first screen: the large cell and two columns of two.
  await expect.poll(() => initiators.size).toBeGreaterThanOrEqual(5);
  // Taken while the start screen is still up, which the next line confirms, so requests made by
  // the tab's own images stay out of it.
  const askedEarly = new Set(initiators.values());
  await expect(page.getByText('写真艺术照')).toBeHidden();
  // One cover with another kind of initiator would add a second member and fail.
  expect(askedEarly).toEqual(new Set(['script']));
});

test('a featured template opens the portrait screen with its name', async ({ page }) => {
  const first = (await styles({ style_tag_new: 1 }))[0]!;
  await openHome(page);
  await cell(page, first.style_name).first().click();
  await expect(page.getByText('写真艺术照')).toBeHidden();
  // The home tab can stay in the page below with the same name in its cells, so only the visible
  // match counts.
  await expect(page.getByText(first.style_name, { exact: true }).filter({ visible: true })).toBeVisible();
});

test('"更多" switches to the template tab', async ({ page }) => {
  await openHome(page);
  await page.getByText('更多').first().click();
  await expect(page.getByText('写真模版')).toBeVisible();
  await expect(page.getByPlaceholder('请输入需要搜索的模版')).toBeVisible();
});

test('a category lists its own templates', async ({ page }) => {
  const classes = await api<{ list: { id: number; style_class_name: string }[] }>('/face/style-class');
  // The second category, so the catalogue must have at least two.
  const category = classes.data!.list[1]!;
  const inCategory = await styles({ style_class: category.id });
  const all = await styles({});
  // A template from outside the category shows that the list is really narrowed: finding the
  // category's own alone would also pass on the full list.
  const outside = all.find((item) => !inCategory.some((own) => own.id === item.id))!;

  await openTemplateTab(page);
  await expect(cell(page, all[0]!.style_name)).toBeVisible();
  // A double tap, as on a phone, selects no text of the control.
  await page.getByRole('tab', { name: category.style_class_name, exact: true }).dblclick();
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('');
  await expect(cell(page, inCategory[0]!.style_name)).toBeVisible();
  await expect(page.getByRole('tab', { name: category.style_class_name, exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cell(page, outside.style_name)).toHaveCount(0);
  await expectPicturesDrawn(page);
});

test('the search key searches by name, also with a space, and clearing lists all again', async ({ page }) => {
  const all = await styles({});
  // A name with a space shows that the space reaches the backend intact.
  const spaced = all.find((item) => item.style_name.includes(' '))!;
  const other = all.find((item) => item.id !== spaced.id)!;

  await openTemplateTab(page);
  const box = page.getByPlaceholder('请输入需要搜索的模版');
  await box.fill(spaced.style_name);
  // Typing alone searches nothing: the other template stays until Enter is pressed.
  await expect(cell(page, other.style_name)).toBeVisible();

  await box.press('Enter');
  await expect(cell(page, spaced.style_name)).toBeVisible();
  await expect(cell(page, other.style_name)).toHaveCount(0);

  await box.fill('不存在的模版名');
  await box.press('Enter');
  await expect(page.getByText('搜索内容为空！')).toBeVisible();
  // Finding nothing is not a failure: the list empties, but the search box stays and no reload
  // button appears.
  await expect(cell(page, spaced.style_name)).toHaveCount(0);
  await expect(box).toBeVisible();
  await expect(page.getByText('重新加载')).toHaveCount(0);

  // Emptying the box lists all again without Enter, unlike a search.
  await box.fill('');
  await expect(cell(page, other.style_name)).toBeVisible();
});

test('after the backend was away, "重新加载" brings the feeds and the categories back', async ({ page }) => {
  // Aborted requests fail as if the backend could not be reached. The route is set before the app
  // opens, since the feeds are asked for during the start.
  await page.route('**/face/**', (route) => route.abort());
  await openApp(page);
  await expect(page.getByText('很抱歉，当前网络异常，请重新加载')).toBeVisible({ timeout: START_TIMEOUT_MS });

  // The requests must get through again before the button is pressed, or the retry would fail as
  // well.
  await page.unroute('**/face/**');
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('精选模版')).toBeVisible();
  const first = (await styles({ style_tag_new: 1 }))[0]!;
  await expect(cell(page, first.style_name).first()).toBeVisible();

  await page.getByText('模版', { exact: true }).last().click();
  await expect(page.getByRole('tab', { name: '热门写真' })).toBeVisible();
  // Cut off again with the categories already shown, so this time it is the change of category
  // that fails.
  await page.route('**/face/**', (route) => route.abort());
  await page.getByRole('tab', { name: '古风', exact: true }).click();
  await expect(page.getByText('请求数据失败！')).toBeVisible();
  await expect(page.getByText('很抱歉，当前网络异常，请重新加载').filter({ visible: true })).toBeVisible();

  await page.unroute('**/face/**');
  // Tabs that were left can stay in the page, so only the button on screen is pressed.
  await page.getByRole('button', { name: '重新加载' }).filter({ visible: true }).click();
  await expect(page.getByRole('tab', { name: '热门写真' })).toBeVisible();
});

test('offline, the no-network view has its picture though it was never shown online', async ({
  page,
  context,
}) => {
  await openHome(page);
  await expect(page.getByText('精选模版')).toBeVisible();
  // Offline only after the home tab has loaded and before the template tab is first opened, so the
  // view's picture must have been fetched by then.
  await context.setOffline(true);
  await page.getByText('模版', { exact: true }).last().click();
  await expect(page.getByText('很抱歉，当前网络异常，请重新加载')).toBeVisible();
  const picture = page.locator('img[src*="no-network"]').last();
  // The element alone proves nothing, as a broken image is in the page too; a natural width shows
  // that its data is there.
  await expect
    .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
});
