/*
 * Drives the Mine tab in a browser against a running backend: login, countdown, pasting, log-out,
 * the contact dialog, sharing and complaints. Each test enters through openMineTab, as a guest or
 * with a user that loginUser supplies. The login tests then ask for a code through requestCode,
 * and where they need its value they read it back with smsCode, which has to come after the
 * request. Tests share nothing but constants, and uniquePhone supplies the numbers they log in
 * with.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expectNothingBlocksScreenReaders } from './support/accessibility';
import { expect, openApp, test } from './support/app';
import { loginUser, smsCode, uniquePhone, type UserMsg } from './support/backend';
import { readSettings } from './support/environment';

const START_TIMEOUT_MS = 15_000;
const REPORT_WAIT_MS = 3000;
/** Any picture of the app serves as the one picked from the album. */
const PICTURE = path.join(__dirname, '..', 'src', 'assert', 'avator@3x.png');

async function openMineTab(page: Page, user?: UserMsg) {
  await openApp(page, { user });
  // A click on a locator with several matches throws, so the last one is taken in case the label
  // stands in the page more than once.
  const tab = page.getByText('我的', { exact: true }).last();
  await expect(tab).toBeVisible({ timeout: START_TIMEOUT_MS });
  await tab.click();
  // Guests and logged-in users both have this entry, so it marks the tab as open in either case.
  await expect(page.getByText('联系客服')).toBeVisible();
}

/**
 * Needs the login form open and leaves it with the countdown running. The pattern wants two
 * digits: "重新获取 59 s" matches, a single-digit second would not.
 */
async function requestCode(page: Page, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  await expect(page.getByText(/^重新获取 \d\d s$/)).toBeVisible();
}

test('a login with the code from the text-message outbox shows the user on the Mine tab', async ({
  page,
}) => {
  const phone = uniquePhone();
  await openMineTab(page);
  await page.getByText('点击登陆').click();
  await requestCode(page, phone);
  // The countdown takes the place of the label instead of standing beside it.
  await expect(page.getByText('获取验证码')).toHaveCount(0);

  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  const agreement = page.getByRole('checkbox', { name: '同意协议' });
  // The box has to start unticked, as the click below would otherwise take the consent away.
  await expect(agreement).not.toBeChecked();
  await agreement.click();
  await expect(agreement).toBeChecked();
  await expectNothingBlocksScreenReaders(page);
  // Without the exact match, labels that merely contain the word, such as "点击登陆", would be found
  // too.
  await page.getByText('登陆', { exact: true }).click();

  await expect(page.getByText('退出登录')).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  await expect(page.getByText('注销账号')).toBeVisible();
  // A missing entry is read as an empty object, so the check then fails on the absent phone.
  const stored = await page.evaluate(() => localStorage.getItem('UserMsg'));
  expect(JSON.parse(stored ?? '{}')).toMatchObject({ phone });
});

test('the countdown runs a second a step after a code was sent', async ({ page }) => {
  // Installed before the app opens, so that the timers the app sets are already under the test's
  // control.
  await page.clock.install();
  await openMineTab(page);
  await page.getByText('点击登陆').click();
  await requestCode(page, uniquePhone());
  const before = await page.getByText(/^重新获取 \d\d s$/).textContent();
  // Every timer due on the way fires, so a tick each second runs three times: 58 becomes 55.
  await page.clock.runFor(3000);
  const after = await page.getByText(/^重新获取 \d\d s$/).textContent();
  // Text without two digits gives NaN, and a difference with NaN can't pass as 3.
  const seconds = (text: string | null) => Number(text?.match(/\d\d/)?.[0]);
  expect(seconds(before) - seconds(after)).toBe(3);
  // With the step above this makes 63 seconds, past the countdown's end, where the label returns.
  await page.clock.runFor(60_000);
  await expect(page.getByText('获取验证码')).toBeVisible();
});

/** A real paste from the clipboard, as a user does it: the field's own checks all run. */
async function pasteInto(page: Page, placeholder: string, text: string) {
  const field = page.getByPlaceholder(placeholder);
  // The key press below goes to whatever has the focus, so the field must have it first.
  await field.click();
  // Writing needs the clipboard permission, which the calling test grants beforehand.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.keyboard.press('ControlOrMeta+V');
  return field;
}

test('a pasted number keeps all its digits, then the field cuts to its length', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMineTab(page);
  await page.getByText('点击登陆').click();
  await expect(page.getByText('获取验证码')).toBeVisible();

  // The hyphens must go before the length is cut: the first 11 characters, "138-1234-56", hold
  // only nine digits.
  await expect(await pasteInto(page, '请输入手机号', '138-1234-5678')).toHaveValue('13812345678');
  await expect(await pasteInto(page, '请输入验证码', '12-34-56-78')).toHaveValue('123456');
  // Typing on at the end of a full field changes nothing.
  await page.keyboard.type('9');
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('123456');
});

test("a wrong code is refused with the backend's message and the form stays", async ({ page }) => {
  const phone = uniquePhone();
  await openMineTab(page);
  await page.getByText('点击登陆').click();
  await requestCode(page, phone);
  const code = await smsCode(phone);
  // Stays wrong whatever was sent: should the real code be 000000, 111111 is typed instead.
  const wrong = code === '000000' ? '111111' : '000000';
  await page.getByPlaceholder('请输入验证码').fill(wrong);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByText('登陆', { exact: true }).click();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(phone);
  await expect(page.getByText('欢迎登录')).toBeVisible();
});

test('log-out brings back "点击登陆" and forgets the stored user', async ({ page }) => {
  const user = await loginUser(uniquePhone());
  await openMineTab(page, user);
  await expect(page.getByText(user.username, { exact: true })).toBeVisible();
  await page.getByText('退出登录').click();
  await expect(page.getByText('确定要退出当前账号吗？')).toBeVisible();
  // The question above also contains "确定", so only an exact match singles out the button.
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('点击登陆')).toBeVisible();
  await expect(page.getByText('退出登录')).toHaveCount(0);
  await expect(page.getByText('注销账号')).toHaveCount(0);
  // Null means the entry itself is gone; one left behind with an empty value would fail.
  expect(await page.evaluate(() => localStorage.getItem('UserMsg'))).toBeNull();
});

test("the contact dialog copies the service's e-mail address", async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openMineTab(page);
  await page.getByText('联系客服').click();
  await expect(page.getByText(/周一至周五（法定假期除外）/)).toBeVisible();
  await page.getByText('邮箱', { exact: true }).click();
  await expect(page.getByText('复制成功！')).toBeVisible();
  // The expected address comes from the settings, so a change there needs no change here.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(readSettings().service_email);
});

test('"分享应用" without a share sheet copies the link and says so', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
  await openMineTab(page);
  await page.getByText('分享应用').click();
  await expect(page.getByText('链接已复制')).toBeVisible();
  // Any http or https link passes; which address is shared is left open.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\//);
});

test('the contact dialog\'s buttons "取消", "邮箱" and "QQ" stand on one baseline', async ({ page }) => {
  await openMineTab(page);
  await page.getByText('联系客服').click();
  const baselines = await Promise.all(
    ['取消', '邮箱', 'QQ'].map((label) =>
      page
        .getByRole('button', { name: label, exact: true })
        .getByText(label, { exact: true })
        .evaluate((text) => {
          // An empty inline block sits with its bottom on the line's baseline.
          const probe = document.createElement('span');
          probe.style.display = 'inline-block';
          text.appendChild(probe);
          const baseline = probe.getBoundingClientRect().bottom;
          // The probe goes only after it was measured, and leaves the label as it was.
          probe.remove();
          return baseline;
        }),
    ),
  );
  // Less than a pixel of spread is allowed for fractional layout: 500.2 and 500.7 pass, 500 and
  // 501 do not.
  expect(Math.max(...baselines) - Math.min(...baselines)).toBeLessThan(1);
});

test('a complaint with a picture is taken, and the form starts empty again', async ({ page }) => {
  await openMineTab(page);
  await page.getByText('投诉举报').click();
  await page.getByPlaceholder('请详细描述问题以便我们为您提供更好的帮助').fill('这张写真里有违规内容');
  // The text typed above is ten characters long.
  await expect(page.getByText('10/100')).toBeVisible();

  await page.getByText('上传疑似违规照片').click();
  await expect(page.getByText('请允许获取您的[相册]读取权限')).toBeVisible();
  // Listening starts before the click that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('确定', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: fs.readFileSync(PICTURE) });
  await expect(page.getByRole('button', { name: '图片1' })).toBeVisible();
  // One picture taken and three to go: a complaint holds up to four.
  await expect(page.getByText('可再加3张')).toBeVisible();

  await page.getByPlaceholder('请填写您的联系方式（手机号/邮箱）').fill('me@example.com');
  await page.getByText('提交', { exact: true }).click();
  // Allows 3000 + 5000 = 8000 ms for the confirmation to appear.
  await expect(page.getByText('提交成功！')).toBeVisible({ timeout: REPORT_WAIT_MS + 5000 });
  await expect(page.getByText('0/100')).toBeVisible();
  await expect(page.getByText('上传疑似违规照片')).toBeVisible();
  await expect(page.getByPlaceholder('请填写您的联系方式（手机号/邮箱）')).toHaveValue('');
});
