/*
 * Turns the JSON description of the demo catalogue into table rows, and turns a picture's file
 * name back into what is needed to draw it. Style ids and model indexes tie the two directions
 * together: drawnRows writes names built from them, and recipeFor parses those names and derives
 * the same seeds. A change to a name pattern therefore has to be made both in the name builders
 * and in the expressions of recipeFor.
 */
import { readFileSync } from 'node:fs';
import { MODEL_SIZE, faceRegionOf, type DrawnLook, type FaceRegion } from './draw';

/** The committed demo catalogue: which templates exist; their pictures are drawn from their ids. */
export interface DrawnCatalogue {
  classes: { id: number; name: string }[];
  styles: {
    id: number;
    name: string;
    class: number;
    new: boolean;
    rec: boolean;
    picture: boolean;
    models: number;
    status: number;
  }[];
}

/** The catalogue as rows, whichever source it came from. */
export interface CatalogueRows {
  classes: { id: number; style_class_name: string; sort: number }[];
  styles: {
    id: number;
    style_name: string;
    style_class: number;
    style_image: string;
    style_tag_new: number;
    style_tag_rec: number;
    status: number;
    sort: number;
  }[];
  models: {
    model_style_id: number;
    model_file: string;
    model_image: string;
    width: number;
    height: number;
    face_cx: number;
    face_cy: number;
    face_rx: number;
    face_ry: number;
    status: number;
    sort: number;
    workflow: string;
    prompt: string;
    /** Absent or null: the configured LIKENESS_MIN. */
    likeness_min?: number | null;
  }[];
}

const DESCRIPTION_FILE = new URL('./catalogue.json', import.meta.url);

export function readDrawnCatalogue(): DrawnCatalogue {
  return JSON.parse(readFileSync(DESCRIPTION_FILE, 'utf8')) as DrawnCatalogue;
}

export const styleSeed = (styleId: number): number => styleId * 100;
/**
 * Style 7 has seed 700 and its second model 702. Index 100 would give 800, the seed of style 8, so
 * seeds stay distinct only below 100 models a style.
 */
export const modelSeed = (styleId: number, index: number): number => styleId * 100 + index;

export const stylePictureName = (styleId: number): string => `style-${styleId}.png`;
export const modelPictureName = (styleId: number, index: number): string => `model-${styleId}-${index}.png`;
/**
 * Pads to two digits but does not cut: style 7, index 2 gives s07-m2, and style 123 gives s123-m2.
 */
export const modelFileName = (styleId: number, index: number): string =>
  `s${String(styleId).padStart(2, '0')}-m${index}`;

export function drawnRows(catalogue: DrawnCatalogue): CatalogueRows {
  const rows: CatalogueRows = { classes: [], styles: [], models: [] };
  catalogue.classes.forEach((c, i) => rows.classes.push({ id: c.id, style_class_name: c.name, sort: i }));
  catalogue.styles.forEach((s, i) => {
    rows.styles.push({
      id: s.id,
      style_name: s.name,
      style_class: s.class,
      style_image: s.picture ? stylePictureName(s.id) : '',
      style_tag_new: s.new ? 1 : 0,
      style_tag_rec: s.rec ? 1 : 0,
      status: s.status,
      sort: i,
    });
    // Starts at 1 because index 0 would share the style's own seed; recipeFor accepts the same
    // range.
    for (let n = 1; n <= s.models; n += 1) {
      // figureSvg places its head with the same function, so the row fits the picture as long as
      // seed and proportions agree.
      const face: FaceRegion = faceRegionOf(modelSeed(s.id, n), MODEL_SIZE.width, MODEL_SIZE.height);
      rows.models.push({
        model_style_id: s.id,
        model_file: modelFileName(s.id, n),
        model_image: modelPictureName(s.id, n),
        width: MODEL_SIZE.width,
        height: MODEL_SIZE.height,
        face_cx: face.cx,
        face_cy: face.cy,
        face_rx: face.rx,
        face_ry: face.ry,
        status: 1,
        sort: n,
        workflow: '',
        prompt: '',
      });
    }
  });
  return rows;
}

export interface DrawingRecipe {
  look: DrawnLook;
  kind: 'style' | 'model';
}

/** How to draw a catalogue picture that is named after a drawn template, or null for any other name. */
export function recipeFor(catalogue: DrawnCatalogue, fileName: string): DrawingRecipe | null {
  const styleMatch = /^style-(\d+)\.png$/.exec(fileName);
  const modelMatch = /^model-(\d+)-(\d+)\.png$/.exec(fileName);
  // When neither pattern matched this is NaN, which equals no id, so the lookup below finds
  // nothing and null is returned.
  const styleId = Number((styleMatch ?? modelMatch)?.[1]);
  const style = catalogue.styles.find((s) => s.id === styleId);
  if (!style) return null;
  if (styleMatch) {
    return style.picture ? { kind: 'style', look: { seed: styleSeed(style.id), theme: style.class } } : null;
  }
  // A style was found without styleMatch, so modelMatch is set here.
  const index = Number(modelMatch?.[2]);
  if (index < 1 || index > style.models) return null;
  return { kind: 'model', look: { seed: modelSeed(style.id, index), theme: style.class } };
}
