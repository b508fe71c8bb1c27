import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { replaceCatalogue } from '../db/catalogue';
import type { Db } from '../db/connect';
import { normalisePicture } from '../services/pictures';
import { PICTURE_WIDTHS } from '../../../protocol/pictureWidths';
import { storeVariants, variantKey, variantPrefix } from './variants';
import { catalogueKey } from '../services/store/keys';
import type { PictureStore } from '../services/store/pictureStore';
import type { CatalogueRows } from './description';
import type { FaceRegion } from './draw';

/** The description an operator writes next to their pictures (see the server README). */
export interface ImportDescription {
  classes: { id: number; name: string }[];
  styles: {
    id: number;
    name: string;
    class: number;
    new?: boolean;
    rec?: boolean;
    status?: number;
    /** File name in the folder; absent for a template without a picture. */
    picture?: string;
    models: {
      picture: string;
      file?: string;
      face?: FaceRegion;
      /** The engine workflow for this model, relative to the folder of COMFYUI_WORKFLOW. */
      workflow?: string;
      /** The engine's prompt text for this model. */
      prompt?: string;
      /** This model's own LIKENESS_MIN: 0 for a stylised workflow whose faces are not meant to match. */
      likeness_min?: number;
    }[];
  }[];
}

const STYLE_SIDE = 1200;
const MODEL_SIDE = 1600;
/** Used when a model does not say where its face is: the upper middle, where portraits hold it. */
const DEFAULT_FACE: FaceRegion = { cx: 0.5, cy: 0.32, rx: 0.16, ry: 0.12 };
const IMPORTED_PREFIX = 'imported-';
const MODEL_FILE = /^[A-Za-z0-9_-]{1,60}$/;
/** A workflow is named by a relative path of plain folder and file names, never leaving its folder. */
const WORKFLOW_FILE = /^(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.json$/;
const MAX_PROMPT = 2000;

/** A fault of the operator's description or pictures, told in a sentence. */
export class DescriptionError extends Error {}

function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new DescriptionError(message);
}

const isWhole = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0;

function checkFace(face: FaceRegion, where: string): void {
  const inside = (c: number, r: number) => r > 0 && c - r >= 0 && c + r <= 1;
  check(
    [face.cx, face.cy, face.rx, face.ry].every((v) => typeof v === 'number') &&
      inside(face.cx, face.rx) &&
      inside(face.cy, face.ry),
    `${where}: "face" must be {cx, cy, rx, ry} as fractions, the ellipse inside the picture`,
  );
}

/** Checks the whole description before anything is written, naming the first fault. */
export function checkDescription(value: unknown): ImportDescription {
  const d = value as ImportDescription;
  check(Array.isArray(d?.classes) && d.classes.length > 0, '"classes" must list at least one category');
  check(Array.isArray(d?.styles) && d.styles.length > 0, '"styles" must list at least one template');
  const classIds = new Set<number>();
  for (const c of d.classes) {
    check(
      isWhole(c.id) && !classIds.has(c.id),
      `category ids must be distinct whole numbers (at ${JSON.stringify(c)})`,
    );
    check(typeof c.name === 'string' && c.name.trim() !== '', `category ${c.id} needs a "name"`);
    classIds.add(c.id);
  }
  const styleIds = new Set<number>();
  const modelFiles = new Set<string>();
  for (const s of d.styles) {
    const where = `template ${JSON.stringify(s.id)}`;
    check(isWhole(s.id) && !styleIds.has(s.id), `${where}: ids must be distinct whole numbers`);
    styleIds.add(s.id);
    check(typeof s.name === 'string' && s.name.trim() !== '', `${where} needs a "name"`);
    check(classIds.has(s.class), `${where}: "class" ${s.class} is not a listed category`);
    check(
      s.picture === undefined || typeof s.picture === 'string',
      `${where}: "picture" must be a file name`,
    );
    check(s.status === undefined || s.status === 0 || s.status === 1, `${where}: "status" must be 0 or 1`);
    check(Array.isArray(s.models) && s.models.length > 0, `${where} needs at least one model`);
    s.models.forEach((m, i) => {
      const modelWhere = `${where}, model ${i + 1}`;
      check(typeof m.picture === 'string', `${modelWhere} needs a "picture"`);
      const file = m.file ?? defaultModelFile(s.id, i + 1);
      check(
        MODEL_FILE.test(file) && !modelFiles.has(file),
        `${modelWhere}: "file" must be a distinct plain name`,
      );
      modelFiles.add(file);
      if (m.face) checkFace(m.face, modelWhere);
      check(
        m.workflow === undefined || (typeof m.workflow === 'string' && WORKFLOW_FILE.test(m.workflow)),
        `${modelWhere}: "workflow" must be a .json file inside the workflow folder (a relative path without "..")`,
      );
      check(
        m.prompt === undefined || (typeof m.prompt === 'string' && m.prompt.length <= MAX_PROMPT),
        `${modelWhere}: "prompt" must be a text of at most ${MAX_PROMPT} characters`,
      );
      check(
        m.likeness_min === undefined ||
          (typeof m.likeness_min === 'number' && m.likeness_min >= 0 && m.likeness_min <= 1),
        `${modelWhere}: "likeness_min" must be a number from 0 to 1`,
      );
    });
  }
  return d;
}

const defaultModelFile = (styleId: number, index: number): string =>
  `s${String(styleId).padStart(2, '0')}-m${index}`;

/** Pictures are named after their content, so a changed picture gets a new address and no stale cache. */
async function importPicture(sourceDir: string, name: string, maxSide: number, store: PictureStore) {
  const source = path.resolve(sourceDir, name);
  check(
    path.dirname(source) === path.resolve(sourceDir),
    `picture "${name}" must lie directly in the folder`,
  );
  let picture;
  try {
    picture = await normalisePicture(await readFile(source), maxSide);
  } catch {
    throw new DescriptionError(`picture "${name}" is missing or not a picture`);
  }
  const file = `${IMPORTED_PREFIX}${createHash('sha256').update(picture.data).digest('hex').slice(0, 20)}.jpg`;
  // The copies first: once the original is there, its copies are taken to be there too.
  await storeVariants(store, catalogueKey(file), picture.data);
  await store.put(catalogueKey(file), picture.data);
  return { file, width: picture.width, height: picture.height };
}

export interface ImportSummary {
  classes: number;
  styles: number;
  models: number;
}

/** Replaces the catalogue with the folder's; answers what was imported. */
export async function importCatalogue(
  db: Db,
  sourceDir: string,
  store: PictureStore,
): Promise<ImportSummary> {
  let raw: unknown;
  try {
    raw = JSON.parse(await readFile(path.join(sourceDir, 'catalogue.json'), 'utf8'));
  } catch (error) {
    throw new DescriptionError(
      `cannot read ${path.join(sourceDir, 'catalogue.json')}: ${(error as Error).message}`,
    );
  }
  const description = checkDescription(raw);
  const rows: CatalogueRows = {
    classes: description.classes.map((c, i) => ({ id: c.id, style_class_name: c.name.trim(), sort: i })),
    styles: [],
    models: [],
  };
  const kept = new Set<string>();
  for (const [i, s] of description.styles.entries()) {
    const cover = s.picture ? await importPicture(sourceDir, s.picture, STYLE_SIDE, store) : null;
    if (cover) kept.add(cover.file);
    rows.styles.push({
      id: s.id,
      style_name: s.name.trim(),
      style_class: s.class,
      style_image: cover?.file ?? '',
      style_tag_new: s.new ? 1 : 0,
      style_tag_rec: s.rec ? 1 : 0,
      status: s.status ?? 1,
      sort: i,
    });
    for (const [n, m] of s.models.entries()) {
      const picture = await importPicture(sourceDir, m.picture, MODEL_SIDE, store);
      kept.add(picture.file);
      const face = m.face ?? DEFAULT_FACE;
      rows.models.push({
        model_style_id: s.id,
        model_file: m.file ?? defaultModelFile(s.id, n + 1),
        model_image: picture.file,
        width: picture.width,
        height: picture.height,
        face_cx: face.cx,
        face_cy: face.cy,
        face_rx: face.rx,
        face_ry: face.ry,
        status: 1,
        sort: n + 1,
        workflow: m.workflow ?? '',
        prompt: m.prompt ?? '',
        likeness_min: m.likeness_min ?? null,
      });
    }
  }
  await replaceCatalogue(db, rows);
  // Pictures of an earlier import that nothing names any more, and their copies.
  const keptKeys = new Set([...kept].map(catalogueKey));
  const keptCopies = new Set(
    [...keptKeys].flatMap((key) => PICTURE_WIDTHS.map((width) => variantKey(key, width))),
  );
  const earlier = await store.list(catalogueKey(IMPORTED_PREFIX));
  const earlierCopies = await store.list(variantPrefix(catalogueKey(IMPORTED_PREFIX)));
  await store.remove([
    ...earlier.filter((key) => !keptKeys.has(key)),
    ...earlierCopies.filter((key) => !keptCopies.has(key)),
  ]);
  return { classes: rows.classes.length, styles: rows.styles.length, models: rows.models.length };
}
