/*
 * Checks the app's frame rather than a feature: a start without uncaught errors, how scripts and
 * pictures are fetched, and the layout on a narrow phone. The loading tests watch network traffic,
 * so their listeners and waits are set up before the step that causes the requests.
 */
import { expect, openApp, test } from './support/app';

test('the app opens on its four tabs with no error in the console', async ({ page }) => {
  // Collects uncaught exceptions, from before the app opens, so one thrown during the start counts
  // too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openApp(page);
  for (const name of ['首页', '模版', '作品', '我的']) {
    await expect(page.getByText(name, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
  }
  expect(errors).toEqual([]);
});

test('the entry asks to be compiled while it downloads, and a screen fetched later does not', async ({
  page,
}) => {
  // Starts waiting as soon as it is called and resolves to whether the script begins with the
  // marker line. For `index` it matches a name like `index-0a1b.js`.
  const script = (name: string) =>
    page
      .waitForResponse((response) =>
        new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`).test(response.url()),
      )
      .then((response) => response.text())
      .then((code) => code.startsWith('//# allFunctionsCalledOnLoad\n'));
  const entry = script('index');
  await openApp(page);
  expect(await entry).toBe(true);
  await expect(page.getByText('精选模版')).toBeVisible({ timeout: 15_000 });
  await page.getByText('我的', { exact: true }).last().click();
  // Called before the tap, and awaited after it, because the tap triggers the download.
  const about = script('AboutScreen');
  await page.getByText('关于我们').click();
  expect(await about).toBe(false);
});

test('a start asks for no icon file, and for the hidden offline picture only after the first screen', async ({
  page,
}) => {
  // Paths are kept in the order of the requests, so comparing indexes compares times.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await openApp(page);
  await expect(page.getByText('精选模版')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => asked.some((address) => address.includes('no-network'))).toBe(true);

  expect(asked).not.toContain('/favicon.ico');
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toMatch(/^data:image\/png;base64,/);
  const offline = asked.findIndex((address) => address.includes('no-network'));
  for (const firstScreen of ['/face/style', '/face_banner/']) {
    const at = asked.findIndex((address) => address.startsWith(firstScreen));
    // `findIndex` gives -1 when nothing matches, and -1 would pass the next comparison. With
    // first-screen requests at 1 and 2 and the offline picture at 5, both checks hold.
    expect(at).toBeGreaterThanOrEqual(0);
    expect(at).toBeLessThan(offline);
  }
});

test.describe('on a phone 320 wide', () => {
  // With `isMobile`, content that is too wide can enlarge the layout beyond 320, which the
  // `innerWidth` check below would reveal.
  test.use({ viewport: { width: 320, height: 640 }, isMobile: true });

  test('nothing is cut, covered or pushed out of the window', async ({ page }) => {
    const phone = '13800001234';
    await openApp(page, { user: { id: 1, phone, username: phone } });
    await expect(page.getByText('精选模版')).toBeVisible({ timeout: 15_000 });

    const pictureBottom = await page
      .getByRole('button', { name: '随机模版' })
      .evaluate((button) => button.firstElementChild!.getBoundingClientRect().bottom);
    const titleTop = (await page.getByText('精选模版').boundingBox())!.y;
    expect(pictureBottom).toBeLessThan(titleTop);

    // Nothing widens the page beyond the window, so the advert's cross is where the user can tap it.
    const banner = page.getByTestId('dev-banner');
    await expect(banner).toBeVisible();
    const cross = (await banner.getByRole('button', { name: '关闭广告' }).boundingBox())!;
    expect(cross.x + cross.width).toBeLessThanOrEqual(320);
    expect(await page.evaluate(() => window.innerWidth)).toBe(320);

    const interstitial = page.getByTestId('dev-interstitial');
    // The full-screen advert has to go before the tabs can be tapped.
    await interstitial.getByRole('button', { name: '关闭广告' }).click();
    await page.getByText('我的', { exact: true }).last().click();
    const number = page.getByText(phone, { exact: true });
    await expect(number).toBeVisible();
    // Text wider than its box has a `scrollWidth` above its `clientWidth`, so this holds only when
    // the number is not cut.
    await expect.poll(() => number.evaluate((line) => line.scrollWidth <= line.clientWidth)).toBe(true);
  });
});
