import { expect, openApp, test } from './support/app';

test('the app opens on its four tabs with no error in the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await openApp(page);
  for (const name of ['首页', '模版', '作品', '我的']) {
    await expect(page.getByText(name, { exact: true }).last()).toBeVisible({ timeout: 15_000 });
  }
  expect(errors).toEqual([]);
});
