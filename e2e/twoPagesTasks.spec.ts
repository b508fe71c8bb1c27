/*
 * Checks that two pages of one browser, sharing one stored waiting list, do not submit a queued
 * task twice. The first page submits one task and queues another, then the second page opens on
 * the same storage. From there the test moves the browser's clock instead of waiting for the app's
 * checks, and counts the user's tasks at the backend.
 */
import { expect, openApp, test } from './support/app';
import { api, loginUser, uniquePhone } from './support/backend';
import {
  addFacePhoto,
  closeTopLayer,
  openPortrait,
  storedEntry,
  templateWithModel,
  waitUntilMade,
} from './support/portrait';

const START_TIMEOUT_MS = 15_000;
const MAKING_TIMEOUT_MS = 30_000;
const POLL_MS = 60_000;
const NOTIFY_EXPLANATION = '请允许发送通知，以便写真生成后及时提醒您';

const tasksOf = async (uid: string | number) =>
  (await api<{ list: { status: number }[] | null }>('/face/task', { query: { uid } })).data?.list ?? [];

test('a task queued in one page is made once while a second page of the browser is open', async ({
  page,
}) => {
  // Only the browser's clock is moved; the backend still makes both tasks in real time.
  test.setTimeout(150_000);
  const style = await templateWithModel();
  const user = await loginUser(uniquePhone());
  // A page of the same context shares its localStorage, which a new context would not.
  const other = await page.context().newPage();
  // One clock for the whole browser: both pages' timers move with it.
  await page.context().clock.install();
  await openApp(page, { user });
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await openPortrait(page, style);
  await addFacePhoto(page, { firstOnPhone: true });
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('人脸写真任务已提交！')).toBeVisible();
  await expect(page.getByText(NOTIFY_EXPLANATION)).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await closeTopLayer(page);
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('写真任务已提交至等候列表中')).toBeVisible();
  // The task being made stays in the list beside the queued one, hence 2.
  await expect
    .poll(async () => JSON.parse((await storedEntry(page, 'storageWaitingTaskArr')) ?? '[]'))
    .toHaveLength(2);

  await openApp(other, { user });
  await expect(other.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });

  // The first task ends: its checks come from one page only, which submits the queued task once.
  await waitUntilMade(user);
  // Jumps 61,000 ms, one second past the interval; due timers fire at most once per jump.
  await page.context().clock.fastForward(POLL_MS + 1000);
  await expect
    .poll(async () => (await tasksOf(user.id)).filter((task) => task.status !== 0).length, {
      timeout: MAKING_TIMEOUT_MS,
    })
    .toBe(2);
  await page.context().clock.fastForward(POLL_MS + 1000);
  await expect.poll(() => storedEntry(page, 'storageWaitingTaskArr')).toBe('[]');
  // One more round gives either page the chance to submit again before the final count.
  await page.context().clock.fastForward(POLL_MS + 1000);
  expect(await tasksOf(user.id)).toHaveLength(2);
  expect(await storedEntry(other, 'storageWaitingTaskArr')).toBe('[]');
});
