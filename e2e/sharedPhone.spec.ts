/*
 * Checks what one phone keeps and what it drops when accounts change on it. One test passes the
 * phone from a first account to a second, which must see neither the first one's photo nor its
 * notice, and then deletes the second account. The other logs the same account out and in again
 * and expects its photo to remain. Both compare the screen with the browser's storage, as an entry
 * or file could outlive what is shown.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { loginUser, smsCode, uniquePhone } from './support/backend';
import {
  addFacePhoto,
  closeTopLayer,
  facePhotos,
  openPortrait,
  storedEntry,
  storedPhotoFiles,
  tab,
  templateWithModel,
  waitUntilMade,
} from './support/portrait';

const START_TIMEOUT_MS = 15_000;
const POLL_MS = 60_000;
const NOTICE = '你有新的写真生成，点击前往查看';
const NOTIFY_EXPLANATION = '请允许发送通知，以便写真生成后及时提醒您';

/**
 * Needs a screen with the tab bar in front, so callers first close open sheets and leave the
 * portrait screen.
 */
async function logOut(page: Page) {
  await tab(page, '我的').click();
  await page.getByText('退出登录').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('点击登陆')).toBeVisible();
}

/**
 * Starts logged out. The code is read after the countdown appears, since that shows it has been
 * requested.
 */
async function logInThroughTheApp(page: Page, phone: string) {
  await tab(page, '我的').click();
  await page.getByText('点击登陆').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^重新获取 \d\d s$/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByText('登陆', { exact: true }).click();
  await expect(page.getByText('退出登录')).toBeVisible();
}

test("two accounts on one page: the first one's face photo and notice never reach the second", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const style = await templateWithModel();
  const first = await loginUser(uniquePhone());
  // Only a number is prepared: this account logs in through the app without a reload, so anything
  // still in memory from the first account would show up.
  const secondPhone = uniquePhone();
  await page.clock.install();
  await openApp(page, { user: first });
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });

  await openPortrait(page, style);
  await addFacePhoto(page, { firstOnPhone: true });
  expect(await storedEntry(page, 'storageFaceImgOwner')).toBe(String(first.id));
  expect(await storedPhotoFiles(page)).toHaveLength(1);
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('人脸写真任务已提交！')).toBeVisible();
  await expect(page.getByText(NOTIFY_EXPLANATION)).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await closeTopLayer(page);
  await closeTopLayer(page);
  await page.getByRole('button', { name: '返回' }).click();

  await logOut(page);
  await logInThroughTheApp(page, secondPhone);

  // The first account's task ends while the second is logged in: no notice, no red dot.
  await waitUntilMade(first);
  // The wait is set up before the jump so the answer cannot slip by. The pattern matches one
  // task's address, such as `/face/task/17`, but not the plain list at `/face/task`.
  const checked = page.waitForResponse((response) =>
    /^\/face\/task\/[^/]+$/.test(new URL(response.url()).pathname),
  );
  await page.clock.fastForward(POLL_MS + 1000);
  await checked;
  // Gives the page time to act on the answer. The checks for absence pass at once, so without this
  // they could run before a wrong notice appeared.
  await page.clock.runFor(500);
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await expect(page.getByTestId('red-dot')).toHaveCount(0);

  await openPortrait(page, style);
  await expect(page.getByRole('button', { name: '添加人脸照片' })).toBeVisible();
  await expect(facePhotos(page)).toHaveCount(0);
  // Polled because removing files may still be going on when the screen is ready.
  await expect.poll(() => storedPhotoFiles(page)).toEqual([]);
  // Null means that the entry itself is gone, not that an empty list was stored.
  expect(await storedEntry(page, 'storageFaceImgArr')).toBeNull();

  // The second account's own photo, then its deletion: nothing of it stays on the phone.
  await addFacePhoto(page, { firstOnPhone: false });
  await closeTopLayer(page);
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '我的').click();
  await page.getByText('注销账号').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('账号已注销')).toBeVisible();
  await expect(page.getByText('点击登陆')).toBeVisible();
  await expect.poll(() => storedPhotoFiles(page)).toEqual([]);
  expect(await storedEntry(page, 'storageFaceImgArr')).toBeNull();
  expect(await storedEntry(page, 'storageFaceImgOwner')).toBeNull();
});

test('the same account logged out and back again keeps its face photos', async ({ page }) => {
  test.setTimeout(90_000);
  const style = await templateWithModel();
  const user = await loginUser(uniquePhone());
  await openApp(page, { user });
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await openPortrait(page, style);
  await addFacePhoto(page, { firstOnPhone: true });
  await closeTopLayer(page);
  await page.getByRole('button', { name: '返回' }).click();

  await logOut(page);
  // The backend sends one code a minute; the account comes back the way a later start brings it.
  await page.evaluate((text) => localStorage.setItem('UserMsg', text), JSON.stringify(user));
  // The entry was written behind the running app's back, so a fresh start is needed for the app to
  // pick it up.
  await page.reload();
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await openPortrait(page, style);
  await expect(facePhotos(page)).toHaveCount(1);
  expect(await storedPhotoFiles(page)).toHaveLength(1);
});
