/*
 * Tests what a user does with finished portraits: listing, deleting, previewing, saving and
 * sharing them. Each test logs in a new user and has the portraits made through the API before the
 * app opens, so the screens can be compared with the task record the backend gave. Routes break
 * chosen requests and listeners record them, while downloads are read from disk and compared byte
 * for byte.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';
import { load as readTags } from 'exifreader';

import { expectNothingBlocksScreenReaders } from './support/accessibility';
import { expect, openApp, test } from './support/app';
import { loginUser, uniquePhone, type UserMsg } from './support/backend';
import { makePortrait } from './support/works';

const START_TIMEOUT_MS = 15_000;

const twoDigits = (n: number) => String(n).padStart(2, '0');
/** The row's date as the app writes it, in the browser's (the machine's) time zone. */
const dateLine = (seconds: number) => {
  // The backend gives seconds and Date takes milliseconds. Months count from 0, so 5 March 2024
  // has `getMonth()` 2 and gives `生成时间 2024.03.05`.
  const d = new Date(seconds * 1000);
  return `生成时间 ${d.getFullYear()}.${twoDigits(d.getMonth() + 1)}.${twoDigits(d.getDate())}`;
};

async function openWorksTab(page: Page, user: UserMsg) {
  await openApp(page, { user });
  const tab = page.getByText('作品', { exact: true }).last();
  await expect(tab).toBeVisible({ timeout: START_TIMEOUT_MS });
  await tab.click();
  await expect(page.getByText('我的写真')).toBeVisible();
}

/** The implicit AI label in a picture's XMP packet. */
function aigcLabelOf(picture: Buffer): Record<string, string> {
  // With `expanded` the tags come grouped by their source, so the XMP ones are read apart from
  // EXIF.
  const xmp = readTags(picture, { expanded: true }).xmp as Record<string, { value: string }> | undefined;
  // The tag's value is itself JSON text. A picture without the label gives an empty object, so the
  // caller's comparison fails with a readable difference instead of an exception.
  return JSON.parse(xmp?.AIGC?.value ?? '{}') as Record<string, string>;
}

/**
 * The name is matched as a substring, so tiles called `写真照片 2/4` are found too.
 */
const resultTiles = (page: Page) => page.getByRole('button', { name: '写真照片' });

test('the works tab lists a made portrait with its date and pictures, with the red dot out', async ({
  page,
}) => {
  const user = await loginUser(uniquePhone());
  const task = await makePortrait(user);
  await openWorksTab(page, user);
  await expect(page.getByText(dateLine(task.updated_at))).toBeVisible();
  await expect(resultTiles(page)).toHaveCount(task.task_info.images.length);
  await expect(page.getByTestId('red-dot')).toHaveCount(0);
});

test('edit, select and delete one of two portraits; a deletion with the backend gone says it failed', async ({
  page,
}) => {
  const user = await loginUser(uniquePhone());
  const first = await makePortrait(user);
  await makePortrait(user);
  await openWorksTab(page, user);
  await expect(page.getByText(/^生成时间 /)).toHaveCount(2);

  await page.getByText('编辑', { exact: true }).click();
  await page.getByRole('checkbox', { name: '选择' }).first().click();
  await expect(page.getByRole('checkbox', { name: '选择' }).first()).toBeChecked();
  await page.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确定要删除这些历史记录吗?')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('已删除写真任务')).toBeVisible();
  await expect(page.getByText(/^生成时间 /)).toHaveCount(1);
  // Either portrait may be the one left. Both were made from the same photo and the catalogue's
  // first model, so the first one's picture count is expected for both.
  await expect(resultTiles(page)).toHaveCount(first.task_info.images.length);

  // The pattern needs something after `/face/task/`, so it stops requests for a single task but
  // not the list request `/face/task?uid=…`. It is set only now because the first deletion had to
  // succeed.
  await page.route('**/face/task/**', (route) => route.abort());
  // Edit mode is still on after the first deletion, so the checkbox is there without another click
  // on `编辑`.
  await page.getByRole('checkbox', { name: '选择' }).click();
  await page.getByRole('button', { name: '删除' }).click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('写真任务删除失败！')).toBeVisible();
  await expect(page.getByText(/^生成时间 /)).toHaveCount(1);
  // A failed deletion must keep both the row and its selection.
  await expect(page.getByRole('checkbox', { name: '选择' })).toBeChecked();
});

test('a picture opens full screen at the tapped page: swipe, zoom viewer, and saving twice downloads once', async ({
  page,
}) => {
  const user = await loginUser(uniquePhone());
  const task = await makePortrait(user);
  const { images } = task.task_info;
  await openWorksTab(page, user);
  await expect(resultTiles(page).nth(1)).toHaveAccessibleName(`写真照片 2/${images.length}`);
  await expectNothingBlocksScreenReaders(page);
  // The second picture is tapped on purpose: a preview that merely opened at its start would show
  // the first dot as current.
  await resultTiles(page).nth(1).click();
  await expect(page.getByText('写真照预览')).toBeVisible();
  const dots = page.getByTestId(/^page-dot/);
  await expect(dots).toHaveCount(images.length);
  await expect(dots.nth(1)).toHaveAttribute('data-testid', 'page-dot-current');
  await expectNothingBlocksScreenReaders(page);

  const pages = page.getByRole('button', { name: '写真照片' });
  const pager = await pages.nth(1).boundingBox();
  if (!pager) throw new Error('the pager is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is first moved to the pager's
  // centre.
  await page.mouse.move(pager.x + pager.width / 2, pager.y + pager.height / 2);
  // Scrolling sideways by one page width moves one page on, from index 1 to index 2.
  await page.mouse.wheel(pager.width, 0);
  await expect(dots.nth(2)).toHaveAttribute('data-testid', 'page-dot-current');

  await pages.nth(2).click();
  const viewer = page.getByTestId('zoom-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator(`img[src="${images[2]}"]`)).toBeAttached();
  await viewer.click();
  await expect(viewer).toHaveCount(0);
  // The browser's back closes the viewer first and leaves the preview where it was.
  await pages.nth(2).click();
  // The viewer must be open before going back, or the step back would leave the preview instead.
  await expect(viewer).toBeVisible();
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByText('写真照预览')).toBeVisible();
  await expect(dots.nth(2)).toHaveAttribute('data-testid', 'page-dot-current');

  const pictureFetches: string[] = [];
  page.on('request', (request) => {
    // Pictures drawn by an `img` element have the resource type `image`, so this counts only the
    // app's own downloads.
    if (request.resourceType() === 'fetch' && images.includes(request.url())) {
      pictureFetches.push(request.url());
    }
  });
  const firstDownload = page.waitForEvent('download');
  await page.getByText('保存照片', { exact: true }).click();
  await expect(page.getByText('请允许获取您的[相册]写入权限')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  const saved = await firstDownload;
  // Named by what it is: the backend makes JPEG pictures.
  expect(saved.suggestedFilename()).toMatch(/^\d+\.jpg$/);
  await expect(page.getByText('图片已保存至相册')).toBeVisible();
  // The saved picture is the backend's file byte for byte, so it keeps both of its AI labels.
  const original = Buffer.from(await (await fetch(images[2]!)).arrayBuffer());
  // `path()` waits until the download is complete, so the whole file is read.
  const savedBytes = fs.readFileSync(await saved.path());
  expect(savedBytes.equals(original)).toBe(true);
  expect(aigcLabelOf(savedBytes)).toMatchObject({ Label: '1' });

  const secondDownload = page.waitForEvent('download');
  // The permission explanation is not expected again: the second save downloads straight after the
  // click.
  await page.getByText('保存照片', { exact: true }).click();
  await secondDownload;
  // Two downloads but one fetch: the second save must reuse the picture already loaded. A repeated
  // fetch would be in the list by now, as the second download has arrived.
  expect(pictureFetches).toEqual([images[2]]);

  // Without the Web Share API a shared picture is handed over as a download: the same bytes.
  const shared = page.waitForEvent('download');
  await page.getByText('分享', { exact: true }).click();
  expect(fs.readFileSync(await (await shared).path()).equals(original)).toBe(true);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('我的写真')).toBeVisible();
});

test('saving a picture whose download goes silent gives up with a message after the time limit', async ({
  page,
}) => {
  // The app's time limit for a request (30 s) comes on top of the portrait and the start.
  test.setTimeout(90_000);
  const user = await loginUser(uniquePhone());
  // The addresses tell the route which requests to hold. A handler that returns without
  // continuing, fulfilling or aborting leaves its request pending, so only the app's own time
  // limit can end it.
  const { images } = (await makePortrait(user)).task_info;
  // The picture's download is answered never; the pictures drawn on the screen load as usual.
  await page.route(
    (url) => images.includes(url.toString()),
    (route) => (route.request().resourceType() === 'fetch' ? undefined : route.continue()),
  );
  await openWorksTab(page, user);
  await resultTiles(page).first().click();
  await expect(page.getByText('写真照预览')).toBeVisible();

  await page.getByText('保存照片', { exact: true }).click();
  await page.getByText('确定', { exact: true }).click();
  const loading = page.getByTestId('my-loading');
  // Seen first, so that its absence at the end proves it was taken away and not that it never
  // came.
  await expect(loading).toBeVisible();
  // Leaves 10 s beyond the app's 30 s limit.
  await expect(page.getByText('图片保存失败')).toBeVisible({ timeout: 40_000 });
  await expect(loading).toBeHidden();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('我的写真')).toBeVisible();
});

test('the history screen opens from the Mine tab with its list and goes back with its arrow', async ({
  page,
}) => {
  const user = await loginUser(uniquePhone());
  const task = await makePortrait(user);
  await openApp(page, { user });
  const mine = page.getByText('我的', { exact: true }).last();
  await expect(mine).toBeVisible({ timeout: START_TIMEOUT_MS });
  await mine.click();
  await page.getByText('写真历史', { exact: true }).click();
  await expect(page.getByText('我的写真')).toBeVisible();
  await expect(page.getByText(dateLine(task.updated_at))).toBeVisible();
  await expect(resultTiles(page)).toHaveCount(task.task_info.images.length);

  await page.getByText('编辑', { exact: true }).click();
  // While editing, the back arrow gives way to `取消`, so editing has to be cancelled before the
  // screen can be left by its arrow.
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.getByText('取消', { exact: true }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('写真历史', { exact: true })).toBeVisible();
  // A count of 0 means the history screen has left the document and is not merely hidden behind
  // the tab.
  await expect(page.getByText('我的写真')).toHaveCount(0);
});
