import type { Locator, Page } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { readState } from './support/environment';
import { WRONG_KINDS, type WrongLevel } from '../src/testing/wrongTypedAnswers';
import { answerWithWrongTypes } from './support/wrongTypedBackend';

const START_TIMEOUT_MS = 15_000;
/** Replies of a step that arrive after its marker showed are given this long to do harm. */
const SETTLE_MS = 400;
/** Longer than the login screen waits before it goes back after a login. */
const LOGIN_RETURN_MS = 1000;
const USER = { id: 'good-user', phone: '13800138000', username: '13800138000' };
const TABS = ['首页', '模版', '作品', '我的'];

/** Fails the step when the page is blank, a screen fell back to its error view, or an error was uncaught. */
async function expectSound(page: Page, errors: string[], step: string) {
  await page.waitForTimeout(SETTLE_MS);
  const text = await page.locator('body').innerText();
  expect(text.trim(), `${step}: the page is blank`).not.toBe('');
  await expect(page.getByText('页面出错了'), `${step}: a screen failed to draw`).toHaveCount(0);
  expect(errors, `${step}: uncaught errors`).toEqual([]);
}

async function openTab(page: Page, name: string) {
  const tab = page.getByText(name, { exact: true }).last();
  await expect(tab).toBeVisible({ timeout: START_TIMEOUT_MS });
  await tab.click();
}

async function back(page: Page) {
  await page.getByRole('button', { name: '返回' }).last().click();
}

/** A stack screen reached from a tab by a tap, if what is to be tapped is shown; then back to the tabs. */
async function visit(page: Page, errors: string[], step: string, tab: string, tap: Locator, shown: Locator) {
  await openTab(page, tab);
  await page.waitForTimeout(SETTLE_MS);
  if ((await tap.count()) === 0) return;
  await tap.first().click();
  await expect(shown.last(), `${step}: the screen opens`).toBeVisible();
  await expectSound(page, errors, step);
  await back(page);
  await expect(page.getByText(tab, { exact: true }).last()).toBeVisible();
  await expectSound(page, errors, `${step}, back`);
}

async function tourLoggedIn(page: Page, errors: string[]) {
  await openApp(page, { user: USER });
  for (const tab of TABS) {
    await openTab(page, tab);
    await expectSound(page, errors, `tab ${tab}`);
  }
  await visit(
    page,
    errors,
    'portrait screen',
    '首页',
    page.getByRole('button', { name: '好模版', exact: true }),
    page.getByText('开始制作写真'),
  );
  await visit(
    page,
    errors,
    'preview screen',
    '作品',
    page.getByRole('button', { name: '写真照片' }),
    page.getByText('写真照预览'),
  );
  await visit(
    page,
    errors,
    'history screen',
    '我的',
    page.getByText('写真历史', { exact: true }),
    page.getByText('我的写真'),
  );
  await visit(
    page,
    errors,
    'report screen',
    '我的',
    page.getByText('投诉举报', { exact: true }),
    page.getByPlaceholder(/请详细描述/),
  );
  await visit(
    page,
    errors,
    'about screen',
    '我的',
    page.getByText('关于我们', { exact: true }),
    page.getByText(/^版本：/),
  );
  await visit(
    page,
    errors,
    'document screen',
    '我的',
    page.getByText('隐私政策', { exact: true }),
    page.locator('iframe'),
  );
}

async function tourLogin(page: Page, errors: string[]) {
  await page.evaluate(() => localStorage.removeItem('UserMsg'));
  await page.goto('/');
  await openTab(page, '我的');
  await page.getByText('点击登陆').click();
  await page.getByPlaceholder('请输入手机号').fill(USER.phone);
  await page.getByText('获取验证码').click();
  await expectSound(page, errors, 'code requested');
  await page.getByPlaceholder('请输入验证码').fill('123456');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByText('登陆', { exact: true }).click();
  await expectSound(page, errors, 'login answered');
  // A login whose user record is faulty is refused and the form stays; an accepted one goes back by itself.
  await page.waitForTimeout(LOGIN_RETURN_MS);
  if (await page.getByPlaceholder('请输入手机号').isVisible()) {
    await page.getByRole('button', { name: '关闭' }).last().click();
  }
  for (const tab of TABS) {
    await openTab(page, tab);
    await expectSound(page, errors, `after the login, tab ${tab}`);
  }
}

test.describe.configure({ mode: 'parallel' });

// A backend that answers every operation with wrong-typed fields, a different kind of wrong value in each
// answer: every tab and every stack screen still draws, the faulty records are left out, and nothing is
// thrown that no one catches. Every kind against every operation is checked without a browser, in the API
// tests.
for (const level of ['fields', 'payloads'] as WrongLevel[]) {
  test(`every screen survives a backend whose ${level} are of wrong types`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    const backend = await answerWithWrongTypes(page, readState().baseURL, level, WRONG_KINDS);
    await tourLoggedIn(page, errors);
    await tourLogin(page, errors);
    console.log(`${level}: answered ${[...backend.answered].sort().join(', ')}`);
    expect(backend.reports, 'error reports the app sent').toEqual([]);
    expect(backend.answered.size).toBeGreaterThan(3);
  });
}
