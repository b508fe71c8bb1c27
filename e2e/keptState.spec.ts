import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { loginUser, uniquePhone } from './support/backend';
import {
  facePhotos,
  openPortrait,
  storedEntry,
  storedPhotoFiles,
  templateWithModel,
} from './support/portrait';
import { FACE_PHOTO } from './support/works';

const START_TIMEOUT_MS = 15_000;

/** Opens the album on a page whose add sheet is open, taking the explanation on the phone's first time. */
async function openAlbum(page: Page, firstOnPhone: boolean) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择').click();
  if (firstOnPhone) {
    await page.getByText('确定', { exact: true }).click();
  }
  return chooser;
}

test('two pages of one browser adding a face photo at once keep both, and each page shows both', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const style = await templateWithModel();
  const user = await loginUser(uniquePhone());
  const other = await page.context().newPage();
  for (const tab of [page, other]) {
    await openApp(tab, { user });
    await expect(tab.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
    await openPortrait(tab, style);
  }

  await page.getByRole('button', { name: '添加人脸照片' }).click();
  await page.getByText('同意并继续').click();
  await other.getByRole('button', { name: '添加人脸照片' }).click();
  await expect(other.getByText('上传照片，一键生成')).toBeVisible();
  const [first, second] = [await openAlbum(page, true), await openAlbum(other, false)];
  await Promise.all([first.setFiles(FACE_PHOTO), second.setFiles(FACE_PHOTO)]);
  for (const tab of [page, other]) {
    await expect(tab.getByText('图片添加成功！')).toBeVisible();
  }

  await expect
    .poll(async () => JSON.parse((await storedEntry(page, 'storageFaceImgArr')) ?? '[]'))
    .toHaveLength(2);
  const listed = (
    JSON.parse((await storedEntry(page, 'storageFaceImgArr')) ?? '[]') as { uri: string }[]
  ).map((face) => face.uri.slice(face.uri.lastIndexOf('/') + 1));
  expect((await storedPhotoFiles(page)).sort()).toEqual(listed.sort());
  for (const tab of [page, other]) {
    await tab.getByRole('button', { name: '关闭' }).last().click();
    await expect(facePhotos(tab)).toHaveCount(2);
  }
});
