import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { loginUser, uniquePhone } from './support/backend';
import {
  addFacePhoto,
  facePhotos,
  openPortrait,
  storedEntry,
  storedPhotoFiles,
  templateWithModel,
  waitUntilMade,
} from './support/portrait';
import { FACE_PHOTO } from './support/works';

const START_TIMEOUT_MS = 15_000;
const POLL_MS = 60_000;
const NOTICE = '你有新的写真生成，点击前往查看';

const isStatusCheck = (url: URL) => /^\/face\/task\/[^/]+$/.test(url.pathname);

/** Opens the album on a page whose add sheet is open, taking the explanation on the phone's first time. */
async function openAlbum(page: Page, firstOnPhone: boolean) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择').click();
  if (firstOnPhone) {
    await page.getByText('确定', { exact: true }).click();
  }
  return chooser;
}

/** A second page of the same browser beside `page`, both on one template's portrait screen of one user. */
async function twoPagesOnPortrait(page: Page): Promise<Page> {
  const style = await templateWithModel();
  const user = await loginUser(uniquePhone());
  const other = await page.context().newPage();
  for (const tab of [page, other]) {
    await openApp(tab, { user });
    await expect(tab.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await openPortrait(tab, style);
  }
  return other;
}

/** The file names of the stored face photo list, one per entry. */
async function listedPhotoFiles(page: Page): Promise<string[]> {
  const listed = JSON.parse((await storedEntry(page, 'storageFaceImgArr')) ?? '[]') as { uri: string }[];
  return listed.map((face) => face.uri.slice(face.uri.lastIndexOf('/') + 1));
}

test('two pages of one browser adding a face photo at once keep both, and each page shows both', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const other = await twoPagesOnPortrait(page);

  await page.getByRole('button', { name: '添加人脸照片' }).click();
  await page.getByText('同意并继续').click();
  await other.getByRole('button', { name: '添加人脸照片' }).click();
  await expect(other.getByText('上传照片，一键生成')).toBeVisible();
  const [first, second] = [await openAlbum(page, true), await openAlbum(other, false)];
  await Promise.all([first.setFiles(FACE_PHOTO), second.setFiles(FACE_PHOTO)]);

  await expect.poll(() => listedPhotoFiles(page)).toHaveLength(2);
  expect((await storedPhotoFiles(page)).sort()).toEqual((await listedPhotoFiles(page)).sort());
  for (const tab of [page, other]) {
    await tab.getByRole('button', { name: '关闭' }).last().click();
    await expect(facePhotos(tab)).toHaveCount(2);
  }
});

test('two pages of one browser that both counted four photos each add a fifth: five are kept, the refused file goes', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const other = await twoPagesOnPortrait(page);
  await addFacePhoto(page, { firstOnPhone: true });
  // Four entries, as four earlier adds would leave them; the count is what the limit reads.
  await page.evaluate(() => {
    const [first] = JSON.parse(localStorage.getItem('storageFaceImgArr') ?? '[]') as unknown[];
    localStorage.setItem('storageFaceImgArr', JSON.stringify([first, first, first, first]));
  });

  for (const tab of [page, other]) {
    await tab.getByRole('button', { name: '添加人脸照片' }).click();
    await expect(tab.getByText('上传照片，一键生成')).toBeVisible();
  }
  const [first, second] = [await openAlbum(page, false), await openAlbum(other, false)];
  // Both pages have counted four already; the second picks once the first is uploading, so the two never
  // name their files in the same millisecond.
  await first.setFiles(FACE_PHOTO);
  await expect(page.getByText('添加中，请稍等')).toBeVisible();
  await second.setFiles(FACE_PHOTO);

  // The add that comes second is refused and its moved copy removed.
  const adding = other.getByText('添加中，请稍等');
  await expect(adding).toBeVisible();
  await expect(adding).toBeHidden({ timeout: POLL_MS });
  await expect.poll(async () => (await storedPhotoFiles(page)).length).toBe(2);
  const listed = await listedPhotoFiles(page);
  expect(listed).toHaveLength(5);
  expect((await storedPhotoFiles(page)).sort()).toEqual([...new Set(listed)].sort());
});

test('a reload while the portrait is made: the task comes back, the notice comes and the works show the pictures', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const style = await templateWithModel();
  const user = await loginUser(uniquePhone());
  await page.clock.install();
  await openApp(page, { user });
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await openPortrait(page, style);
  await addFacePhoto(page, { firstOnPhone: true });

  // Until the backend has made it, every status check hears "still being made", whatever the machine's pace.
  let checks = 0;
  const stillMaking = (route: Route) => {
    checks += 1;
    return route.fulfill({
      json: { code: 200, data: { id: 'x', status: 0, updated_at: 0, task_info: { status: 0, images: [] } } },
    });
  };
  await page.route(isStatusCheck, stillMaking);
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('人脸写真任务已提交！')).toBeVisible();
  await expect
    .poll(async () => JSON.parse((await storedEntry(page, 'storageWaitingTaskArr')) ?? '[]'))
    .toHaveLength(1);

  // The reload comes back to the portrait screen's address, over the home screen.
  await page.reload();
  await expect(page.getByText('开始制作写真')).toBeVisible({ timeout: START_TIMEOUT_MS });
  // Checked at once after the start, not a minute later.
  await expect.poll(() => checks).toBe(1);

  await waitUntilMade(user);
  await page.unroute(isStatusCheck, stillMaking);
  await page.clock.fastForward(POLL_MS + 1000);
  const notice = page.getByText(NOTICE);
  await expect(notice).toBeVisible();
  // The red dot is on the tab bar under the portrait screen; it is stored for the user until looked at.
  expect(await storedEntry(page, 'storageDotsShow')).toBe(String(user.id));
  await notice.click();
  await expect(page.getByText('我的写真')).toBeVisible();
  const results = page.locator('img[src*="/pictures/results/"]');
  await expect
    .poll(() =>
      results.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);
  await expect.poll(() => storedEntry(page, 'storageDotsShow')).toBeNull();
});
