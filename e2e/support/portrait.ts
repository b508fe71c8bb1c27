/*
 * Shared steps for making a portrait through the screens, with helpers that read what the app
 * stored in the browser. A test picks a template, opens it, adds a face photo and then waits on
 * the backend; the page steps expect the page where the step before left it. Catalogue and task
 * lookups go from the test process straight to the API.
 */
import type { Page } from '@playwright/test';

import { expect } from './app';
import { api, type UserMsg } from './backend';
import { FACE_PHOTO } from './works';

const MAKING_TIMEOUT_MS = 30_000;

export interface StyleItem {
  id: number | string;
  style_name: string;
  style_image: string;
}

export async function templateWithModel(): Promise<StyleItem> {
  const reply = await api<{ list: StyleItem[] | null }>('/face/style', { query: { status: 1 } });
  // Templates are tried in list order: if the first has no models and the second has a picture and
  // two models, the second is returned. A null list counts as empty.
  for (const style of reply.data?.list ?? []) {
    const models = await api<{ list: unknown[] | null }>('/face/model', {
      query: { model_style_id: style.id, status: 1 },
    });
    if (style.style_image && (models.data?.list?.length ?? 0) > 0) {
      return style;
    }
  }
  throw new Error('the catalogue has no template with a model');
}

export const tab = (page: Page, name: string) => page.getByText(name, { exact: true }).last();
export const facePhotos = (page: Page) => page.getByRole('radio', { name: /^人脸照片\d$/ });
/**
 * Layers can lie over each other, so the last close button in the document is taken as the top
 * one's.
 */
export const closeTopLayer = (page: Page) => page.getByRole('button', { name: '关闭' }).last().click();

/** The face photo files the app keeps in the page's private file system. */
export const storedPhotoFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle('document');
    } catch {
      // Without the `create` option a missing folder rejects, which here means no files yet.
      return [];
    }
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys: () => AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });

export const storedEntry = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

export async function openPortrait(page: Page, style: StyleItem) {
  await tab(page, '首页').click();
  await page.getByRole('button', { name: style.style_name, exact: true }).first().click();
  await expect(page.getByText('选择喜欢的模版')).toBeVisible();
  await page.getByText('开始制作写真').click();
  await expect(page.getByText('请选择人脸照片')).toBeVisible();
}

/** Adds a face photo from the album; the tips and the album explanation come only on the first add. */
export async function addFacePhoto(page: Page, { firstOnPhone }: { firstOnPhone: boolean }) {
  await page.getByRole('button', { name: '添加人脸照片' }).click();
  if (firstOnPhone) {
    await page.getByText('同意并继续').click();
  }
  await expect(page.getByText('上传照片，一键生成')).toBeVisible();
  // The wait starts before the click that may open the chooser, but is awaited only after the
  // explanation, which holds the chooser back on a first add.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册选择').click();
  if (firstOnPhone) {
    await expect(page.getByText('请允许获取您的[相册]读取权限')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
  }
  await (await chooser).setFiles(FACE_PHOTO);
  await expect(page.getByText('图片添加成功！')).toBeVisible();
  await expect(page.getByText('添加中，请稍等')).toBeHidden();
  await closeTopLayer(page);
  await expect(facePhotos(page)).toHaveCount(1);
}

/** Until the backend has ended one of the user's tasks. */
export async function waitUntilMade(user: UserMsg) {
  await expect
    .poll(
      async () => {
        const reply = await api<{ list: { status: number }[] | null }>('/face/task', {
          query: { uid: user.id },
        });
        // Any status but 0 ends the wait, so a failed task does too, and so does one that ended
        // before the call.
        return (reply.data?.list ?? []).some((task) => task.status !== 0);
      },
      { timeout: MAKING_TIMEOUT_MS },
    )
    .toBe(true);
}
