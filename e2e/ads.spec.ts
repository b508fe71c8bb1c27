import type { Page } from '@playwright/test';

import { expect, openApp, test } from './support/app';
import { api } from './support/backend';

/** The start sequence waits for the ad network, then 1000 ms and 2000 ms more. */
const START_TIMEOUT_MS = 15_000;
/** A 360-wide window at scale 2 with no status bar: banners are 720 x 112.5 pixels at y 88. */
const BANNER_BOX = { x: 0, y: 44, width: 360, height: 56.25 };
const SPACER_BOX = { x: 0, y: 44, width: 360, height: 57 };

const shownBanners = (page: Page) => page.getByTestId('dev-banner');
const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).last().click();

interface Hit {
  name: string;
  box: { x: number; y: number; width: number; height: number };
}

/** What lies at a point of the page, topmost first: each element named by its nearest test id. */
function hitsAt(page: Page, x: number, y: number): Promise<Hit[]> {
  return page.evaluate(
    ([px, py]) =>
      document.elementsFromPoint(px, py).flatMap((element) => {
        const named = element.closest('[data-testid]');
        if (!named) {
          return [{ name: '', box: { x: 0, y: 0, width: 0, height: 0 } }];
        }
        const { x: bx, y: by, width, height } = named.getBoundingClientRect();
        return [{ name: named.getAttribute('data-testid') ?? '', box: { x: bx, y: by, width, height } }];
      }),
    [x, y] as const,
  );
}

const MIDDLE = BANNER_BOX.width / 2;
const IN_BANNER_Y = BANNER_BOX.y + BANNER_BOX.height / 2;

async function openHome(page: Page) {
  await openApp(page);
  await expect(page.getByText('写真艺术照')).toBeVisible({ timeout: START_TIMEOUT_MS });
}

/** Each tab's interstitial comes once, shortly after the tab first shows. */
async function closeInterstitial(page: Page) {
  const interstitial = page.getByTestId('dev-interstitial');
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole('button', { name: '关闭广告' }).click();
  await expect(interstitial).toBeHidden();
}

async function expectBannerOverSpacer(page: Page) {
  await expect(shownBanners(page)).toHaveCount(1);
  await expect(shownBanners(page).getByText('广告', { exact: true })).toBeVisible();
  await expect.poll(async () => (await hitsAt(page, MIDDLE, IN_BANNER_Y))[0]?.name).toBe('dev-banner');
  const inBanner = await hitsAt(page, MIDDLE, IN_BANNER_Y);
  expect(inBanner[0]!.box).toEqual(BANNER_BOX);
  const underBanner = inBanner.find((hit) => hit.name !== 'dev-banner');
  expect(underBanner).toEqual({ name: 'banner-spacer', box: SPACER_BOX });
}

async function expectNoBanner(page: Page) {
  await expect(shownBanners(page)).toHaveCount(0);
  expect((await hitsAt(page, MIDDLE, IN_BANNER_Y))[0]!.name).not.toBe('banner-spacer');
}

test('the home tab shows its interstitial, and its banner right over the white spacer under the title', async ({
  page,
}) => {
  await openHome(page);
  await closeInterstitial(page);
  await expectBannerOverSpacer(page);
  await expect(page.getByTestId('banner-spacer').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
});

test('the template and Mine tabs bring their own banners; a closed Mine banner takes its spacer along for good', async ({
  page,
}) => {
  await openHome(page);
  await closeInterstitial(page);

  await tab(page, '模版');
  await closeInterstitial(page);
  await expect(page.getByText('写真模版')).toBeVisible();
  await expectBannerOverSpacer(page);

  await tab(page, '我的');
  await expectBannerOverSpacer(page);
  await shownBanners(page).getByRole('button', { name: '关闭广告' }).click();
  await expectNoBanner(page);

  await tab(page, '首页');
  await expectBannerOverSpacer(page);
  await tab(page, '我的');
  // Past the home tab's late re-show and the hide that follows it.
  await page.waitForTimeout(1000);
  await expectNoBanner(page);
});

test('the portrait screen shows its banner over its spacer; going back brings the home banner back', async ({
  page,
}) => {
  await openHome(page);
  await closeInterstitial(page);
  await expectBannerOverSpacer(page);

  const reply = await api<{ list: { style_name: string; style_image: string }[] | null }>('/face/style', {
    query: { status: 1, style_tag_new: 1 },
  });
  const featured = (reply.data?.list ?? []).filter((item) => item.style_image);
  await page.getByRole('button', { name: featured[0]!.style_name, exact: true }).first().click();
  await expect(page.getByText('开始制作写真')).toBeVisible();
  await expectBannerOverSpacer(page);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('写真艺术照')).toBeVisible();
  await expectBannerOverSpacer(page);
});

test('a portrait screen left before its banner came leaves no banner on the tabs', async ({ page }) => {
  await openHome(page);
  await closeInterstitial(page);
  await expectBannerOverSpacer(page);
  // With the home banner closed, a banner left on the tabs can only be the portrait screen's.
  await shownBanners(page).getByRole('button', { name: '关闭广告' }).click();
  await expectNoBanner(page);

  const reply = await api<{ list: { style_name: string; style_image: string }[] | null }>('/face/style', {
    query: { status: 1, style_tag_new: 1 },
  });
  const featured = (reply.data?.list ?? []).filter((item) => item.style_image);
  await page.getByRole('button', { name: featured[0]!.style_name, exact: true }).first().click();
  // Back as soon as the screen can be left: well before the network answers its banner's load.
  await page.evaluate(() => {
    const back = () => {
      const arrow = Array.from(document.querySelectorAll<HTMLElement>('[aria-label="返回"]')).pop();
      if (arrow) arrow.click();
      else requestAnimationFrame(back);
    };
    back();
  });
  await expect(page.getByText('写真艺术照')).toBeVisible();
  await tab(page, '作品');
  // Past the load's answer and the works tab's own hiding of the tabs' banners.
  await page.waitForTimeout(1500);
  await expectNoBanner(page);
});
