/*
 * Drives the portrait feature in a browser against a running backend, from choosing a template to
 * seeing the finished pictures. Templates and users are prepared through the backend's API, and
 * the page is then worked as a user would. Three of the tests share a path: add a face photo,
 * submit a task, wait until the backend has made it, then jump the page's clock so the app's next
 * check finds the result. That order matters, because the backend works in real time while the
 * page's timers follow the installed clock. The remaining test covers a login answered late.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expectNothingBlocksScreenReaders } from './support/accessibility';
import { expect, openApp, test } from './support/app';
import { api, loginUser, smsCode, uniquePhone } from './support/backend';
import { closeTopLayer } from './support/portrait';
import { FACE_PHOTO } from './support/works';

/**
 * The part of a template used here: `id` goes back to the backend to ask for its models, and
 * `style_name` is the accessible name of the button that opens it.
 */
interface StyleItem {
  id: number | string;
  style_name: string;
  style_image: string;
}

interface ModelItem {
  model_image: string;
  model_file: string;
}

/**
 * A status of 1 is what `waitUntilMade` counts as finished.
 */
interface FaceTask {
  id: string;
  status: number;
}

const START_TIMEOUT_MS = 15_000;
/** The reference backend of the browser tests makes a portrait in a few seconds. */
const MAKING_TIMEOUT_MS = 30_000;
/**
 * The tests jump the page's clock by this plus one second, so a repeating timer of up to this
 * length falls due during the jump.
 */
const POLL_MS = 60_000;
const NOTIFY_EXPLANATION = '请允许发送通知，以便写真生成后及时提醒您';

/** The notifications the page makes, recorded while the browser's own Notification still makes them. */
async function recordNotifications(page: Page) {
  // An init script runs before the page's own scripts on each navigation, so this helper has to be
  // called before `openApp`. A reload would start again with an empty record.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const made: Notification[] = [];
    // Extending the real class keeps its static members, such as `permission` and
    // `requestPermission`, reachable through the replacement, so the app's permission check still
    // gets the browser's answer.
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        made.push(this);
      }
    }
    // The record hangs on `window` because the functions given to `page.evaluate` are serialised
    // and cannot reach the init script's local variables.
    Object.assign(window, { Notification: Recorded, lumivoNotifications: made });
  });
  return {
    shown: () =>
      page.evaluate(() =>
        (window as unknown as { lumivoNotifications: Notification[] }).lumivoNotifications.map((n) => ({
          title: n.title,
          body: n.body,
        })),
      ),
    // Needs at least one recorded notification; with none, the call throws in the page and the
    // test fails. The event reaches both an `onclick` handler and added listeners.
    tapFirst: () =>
      page.evaluate(() =>
        (window as unknown as { lumivoNotifications: Notification[] }).lumivoNotifications[0]!.dispatchEvent(
          new Event('click'),
        ),
      ),
  };
}

/**
 * Headless Chromium reports every page as visible, even behind another; the page is told it is hidden the
 * way a browser tells it, by its visibility state and the change event.
 */
const setPageHidden = (page: Page, hidden: boolean) =>
  page.evaluate((isHidden) => {
    // An own property on `document` shadows the browser's getter. It must be configurable, since
    // the tests call this twice on one page and a second definition would otherwise throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    // Sent after the property is replaced, so a listener that reads the state already gets the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

/** A template on the home tab with at least two models. */
async function templateWithModels(): Promise<StyleItem> {
  // A reply without data or with a null list counts as an empty catalogue and ends in the error
  // below.
  const reply = await api<{ list: StyleItem[] | null }>('/face/style', { query: { status: 1 } });
  for (const style of reply.data?.list ?? []) {
    const models = await api<{ list: ModelItem[] | null }>('/face/model', {
      query: { model_style_id: style.id, status: 1 },
    });
    // Two models are needed because the first test picks 模型2 and checks that 模型1 is not chosen.
    // Templates are asked about one after another, and the first that fits ends the search.
    if (style.style_image && (models.data?.list?.length ?? 0) >= 2) {
      return style;
    }
  }
  throw new Error('the catalogue has no template with two models');
}

/** The face photo larger than the picker's 1000 x 1000, as a phone camera would take it. */
function facePhoto(): Promise<Buffer> {
  // Both sides exceed 1000, so the picker has something to scale down; `cover` crops to the new
  // proportions instead of stretching the face.
  return sharp(FACE_PHOTO).resize(1200, 1600, { fit: 'cover' }).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Expects the app to be on, or starting into, the home tab. The long timeout covers a cold start,
 * and `first()` allows for the same template being listed more than once.
 */
async function openPortraitScreen(page: Page, style: StyleItem) {
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
  await page.getByRole('button', { name: style.style_name, exact: true }).first().click();
  await expect(page.getByText('选择喜欢的模版')).toBeVisible();
}

/** Adds the first face photo from the face sheet's add tile; the face sheet stays open afterwards. */
async function addFirstFacePhoto(page: Page) {
  await page.getByText('开始制作写真').click();
  await expect(page.getByText('请选择人脸照片')).toBeVisible();
  await page.getByRole('button', { name: '添加人脸照片' }).click();
  await expect(page.getByText('温馨提示')).toBeVisible();
  // A tap at the close picture's centre closes the tip, which is then shown again until agreed to.
  const close = (await page.getByRole('button', { name: '关闭' }).last().boundingBox())!;
  // Checks the tap target's smaller side: a 44 x 60 button passes, a 40 x 60 one does not.
  expect(Math.min(close.width, close.height)).toBeGreaterThanOrEqual(44);
  // A click at coordinates lands on whatever lies on top there, so something covering the button
  // would make the next check fail.
  await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  await expect(page.getByText('温馨提示')).toBeHidden();
  await page.getByRole('button', { name: '添加人脸照片' }).click();
  await page.getByText('同意并继续').click();
  await expect(page.getByText('上传照片，一键生成')).toBeVisible();

  await page.getByText('相册选择').click();
  await expect(page.getByText('请允许获取您的[相册]读取权限')).toBeVisible();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('确定', { exact: true }).click();
  await (await chooser).setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await facePhoto() });
  await expect(page.getByText('图片添加成功！')).toBeVisible();
  const photo = page.getByRole('radio', { name: '人脸照片1' });
  // A new photo is chosen without a tap, which is why the tests can go straight on to submitting.
  await expect(photo).toBeChecked();
  await expect(page.getByText('添加中，请稍等')).toBeHidden();
  await closeTopLayer(page);
}

/**
 * Asks the backend, not the page, so it runs in real time whatever the page's clock says. One
 * finished task is enough, which suits a newly created user with no earlier tasks.
 */
async function waitUntilMade(uid: string | number) {
  await expect
    .poll(
      async () => {
        const reply = await api<{ list: FaceTask[] | null }>('/face/task', { query: { uid } });
        return (reply.data?.list ?? []).filter((task) => task.status === 1).length;
      },
      { timeout: MAKING_TIMEOUT_MS },
    )
    .toBeGreaterThan(0);
}

test('a face photo is added, a portrait is made and queued, and the tracker tells when it is done', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const style = await templateWithModels();
  const user = await loginUser(uniquePhone());
  // Installed before the app opens, so that the timers the app sets while starting also follow
  // this clock and can be jumped later.
  await page.clock.install();
  await openApp(page, { user });
  await openPortraitScreen(page, style);

  await addFirstFacePhoto(page);
  await closeTopLayer(page);
  await page.getByRole('radio', { name: '模型2' }).click();
  await expect(page.getByRole('radio', { name: '模型2' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '模型1' })).not.toBeChecked();
  await expectNothingBlocksScreenReaders(page);
  // The face sheet was closed to choose a model; opening it again shows that the photo is still
  // chosen.
  await page.getByText('开始制作写真').click();
  await expect(page.getByRole('radio', { name: '人脸照片1' })).toBeChecked();
  await expectNothingBlocksScreenReaders(page);
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('人脸写真任务已提交！')).toBeVisible();
  await expect(page.getByText('写真制作中，预计5分钟完成，请稍等')).toBeVisible();
  await expect(page.getByText(NOTIFY_EXPLANATION)).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText(NOTIFY_EXPLANATION)).toBeHidden();

  await closeTopLayer(page);
  // Submitted while the first task is still unfinished, so this one goes to the waiting list
  // instead of starting at once.
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('写真任务已提交至等候列表中')).toBeVisible();
  await closeTopLayer(page);
  await closeTopLayer(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('写真艺术照')).toBeVisible();

  await waitUntilMade(user.id);
  // Jumping before the backend was done would spend the check on an unfinished task, and the
  // notice would need another full interval.
  await page.clock.fastForward(POLL_MS + 1000);
  const notice = page.getByText('你有新的写真生成，点击前往查看');
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('red-dot').first()).toBeVisible();
  await notice.click();
  await expect(notice).toBeHidden();
  await expect(page.getByText('我的写真')).toBeVisible();
  const results = page.locator('img[src*="/pictures/results/"]');
  // `naturalWidth` stays 0 for a picture that has not loaded or is broken, so this counts pictures
  // really shown, not just `img` elements.
  await expect
    .poll(() =>
      results.evaluateAll((imgs) => imgs.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThan(0);

  // The backend deleted the photo after the first task: the queued one went with a new upload of it.
  await expect
    .poll(async () => {
      const reply = await api<{ list: FaceTask[] | null }>('/face/task', { query: { uid: user.id } });
      return reply.data?.list?.length ?? 0;
    })
    .toBe(2);
  await expect(page.getByText('写真任务提交失败！')).toHaveCount(0);

  // A reload clears what the page holds in memory, so the photo found afterwards must come from
  // storage.
  await page.reload();
  await openPortraitScreen(page, style);
  await page.getByText('开始制作写真').click();
  await expect(page.getByRole('radio', { name: '人脸照片1' })).toBeVisible();
  await expect(page.getByRole('radio', { name: '人脸照片1' }).locator('img')).toHaveJSProperty(
    'complete',
    true,
  );
});

test("a login answered after the browser's back from the busy login screen leaves the portrait screen in front", async ({
  page,
}) => {
  const style = await templateWithModels();
  const phone = uniquePhone();
  await page.clock.install();
  await openApp(page);
  await openPortraitScreen(page, style);
  // Nobody is logged in, so this tap leads to the login screen, placed over the portrait screen.
  await page.getByText('开始制作写真').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByText('获取验证码').click();
  // The countdown shows that the code was requested, so the backend can be asked for it next.
  await expect(page.getByText(/^重新获取 \d\d s$/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone));
  await page.getByRole('checkbox', { name: '同意协议' }).click();

  // The answer is held until the user has left the busy screen.
  let answer = () => undefined as void;
  // The promise's executor runs at once, so `answer` is already the resolver when the route
  // handler starts waiting.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/base/login', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByText('登陆', { exact: true }).click();
  await expect(page.getByTestId('my-loading')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('欢迎登录')).toBeHidden();
  answer();
  await expect(page.getByText('登陆成功！')).toBeVisible();
  // Well past the time the login screen waits before its own step back.
  await page.clock.runFor(5000);
  // One step back too many would show the home screen, so these two checks together prove that the
  // late answer did not navigate.
  await expect(page.getByText('选择喜欢的模版')).toBeVisible();
  await expect(page.getByText('写真艺术照')).toBeHidden();
});

test('the notice over the portrait screen returns to the one home below it and opens the works tab', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const style = await templateWithModels();
  const user = await loginUser(uniquePhone());
  // Counts loads of the home screen's featured templates. The listener is attached before the app
  // opens so the first load is included; a second home screen would raise the count to 2.
  let featuredLoads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/face/style?') && request.url().includes('style_tag_new=1')) {
      featuredLoads += 1;
    }
  });
  await page.clock.install();
  await openApp(page, { user });
  await openPortraitScreen(page, style);
  await addFirstFacePhoto(page);
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('写真制作中，预计5分钟完成，请稍等')).toBeVisible();
  await page.getByText('确定', { exact: true }).click();
  await closeTopLayer(page);
  await closeTopLayer(page);

  await waitUntilMade(user.id);
  await page.clock.fastForward(POLL_MS + 1000);
  const notice = page.getByText('你有新的写真生成，点击前往查看');
  await notice.click();
  await expect(notice).toBeHidden();
  await expect(page.getByText('我的写真')).toBeVisible();
  await expect(page.getByText('选择喜欢的模版')).toBeHidden();
  // `includeHidden` also finds buttons on covered screens, so zero means that no portrait screen
  // is left beneath the works.
  await expect(page.getByRole('button', { name: '返回', includeHidden: true })).toHaveCount(0);

  await page.getByText('首页', { exact: true }).click();
  await expect(page.getByText('写真艺术照')).toBeVisible();
  expect(featuredLoads).toBe(1);
});

test('with the page hidden, the finished portrait comes as a notification whose tap opens the works from the portrait screen', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const style = await templateWithModels();
  const user = await loginUser(uniquePhone());
  await context.grantPermissions(['notifications']);
  const notifications = await recordNotifications(page);
  await page.clock.install();
  await openApp(page, { user });
  await openPortraitScreen(page, style);
  await addFirstFacePhoto(page);
  await page.getByText('开始制作', { exact: true }).click();
  await expect(page.getByText('写真制作中，预计5分钟完成，请稍等')).toBeVisible();
  // Already allowed: nothing to explain or ask.
  await expect(page.getByText(NOTIFY_EXPLANATION)).toBeHidden();
  await closeTopLayer(page);
  await closeTopLayer(page);

  await waitUntilMade(user.id);
  // Hidden before the jump, because the check that finds the finished task runs during it and must
  // already see a hidden page.
  await setPageHidden(page, true);
  await page.clock.fastForward(POLL_MS + 1000);
  await expect
    .poll(notifications.shown)
    .toEqual([{ title: '写真生成完成', body: '你有新的写真生成，点击前往查看' }]);
  await expect(page.getByText('你有新的写真生成，点击前往查看')).toBeHidden();
  // Attached rather than visible, since the portrait screen still covers the tab bar that carries
  // the dot.
  await expect(page.getByTestId('red-dot').first()).toBeAttached();

  await setPageHidden(page, false);
  await notifications.tapFirst();
  await expect(page.getByText('我的写真')).toBeVisible();
  await expect(page.getByText('选择喜欢的模版')).toBeHidden();
  await expect(page.getByRole('button', { name: '返回', includeHidden: true })).toHaveCount(0);
  // Coming back to the page and tapping must not have produced a second notification.
  expect(await notifications.shown()).toHaveLength(1);
});
