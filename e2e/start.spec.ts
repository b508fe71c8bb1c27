/*
 * Follows the app's start without consent, with stored consent, after a refusal and with nobody
 * logged in. `openApp` decides which entries exist before the page's scripts run; the tests then
 * judge the start by what is on screen, in localStorage or in the requests sent. Reloads inside a
 * test show what the app itself remembered.
 */
import { expectNothingBlocksScreenReaders } from './support/accessibility';
import { expect, openApp, test } from './support/app';
import { readSettings } from './support/environment';

const DIALOG_TITLE = '个人信息保护指引';
/** The start sequence waits for the ad network, then 1000 ms and 2000 ms more. */
const START_TIMEOUT_MS = 15_000;

test('first start: the consent dialog, a document, then "同意" leads to the home tab', async ({ page }) => {
  await openApp(page, { agreed: false });
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('不同意并提出')).toBeVisible();
  await expectNothingBlocksScreenReaders(page);

  await page.getByText('《用户协议》').click();
  await expect(page.getByText('使用条款', { exact: true })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', String(readSettings().use));
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('使用条款', { exact: true })).toBeHidden();
  // Closing the document must lead back to the dialog and not count as consent.
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible();

  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText(DIALOG_TITLE)).toBeHidden();
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  // This is the entry `openApp` seeds for `agreed: true`, so the check also ties that shortcut to
  // what the app really stores.
  expect(await page.evaluate(() => localStorage.getItem('AgreeItem'))).toBe('true');

  await page.reload();
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  // Checked only once the home tab shows, because before that a count of zero could just mean the
  // start is not over.
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
});

test('later start: the home tab comes without the dialog', async ({ page }) => {
  let dialogSeen = false;
  await openApp(page, { agreed: true });
  const home = page.getByText('写真艺术照');
  const deadline = Date.now() + START_TIMEOUT_MS;
  // Looking every 100 ms catches a dialog that shows and goes again before the home tab; one look
  // at the end would miss it.
  while (!(await home.isVisible()) && Date.now() < deadline) {
    dialogSeen ||= await page.getByText(DIALOG_TITLE).isVisible();
    await page.waitForTimeout(100);
  }
  expect(dialogSeen).toBe(false);
  await expect(home).toBeVisible();
  for (const section of ['精选模版', '活动模版', '热门模版']) {
    await expect(page.getByText(section)).toBeVisible();
  }
});

test('"不同意并提出" leaves nothing of the app but how to reopen it, and the next start asks again', async ({
  page,
}) => {
  await openApp(page, { agreed: false });
  await page.getByText('不同意并提出').click({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText(DIALOG_TITLE)).toHaveCount(0);
  await expect(page.getByText('应用已退出，刷新页面可重新打开')).toBeVisible();
  await expect(page.locator('#root')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText(DIALOG_TITLE)).toBeVisible({ timeout: START_TIMEOUT_MS });
});

test('with nobody logged in, no request names a user, on any tab', async ({ page }) => {
  const withoutUser: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // `?uid=` is recorded, while `?uid=7` and an address without `uid` are not.
    if (url.searchParams.has('uid') && !url.searchParams.get('uid')) {
      withoutUser.push(request.url());
    }
  });
  await openApp(page, { agreed: false });
  await page.getByText('同意', { exact: true }).click({ timeout: START_TIMEOUT_MS });
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  for (const tab of ['模版', '作品', '我的', '首页', '我的']) {
    await page.getByText(tab, { exact: true }).last().click();
  }
  await expect(page.getByText('点击登陆')).toBeVisible();
  // Lets late requests of the last tab finish, so the list is complete when compared.
  await page.waitForLoadState('networkidle');
  expect(withoutUser).toEqual([]);
});
