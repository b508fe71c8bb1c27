import sharp, { type Sharp } from 'sharp';
import type { FaceLocation } from '../faces/locator';
import { MAX_INPUT_PIXELS } from '../pictures';

/** A task gets this many pictures. */
export const PICTURES_PER_TASK = 4;

/** The model picture and where its face lies (fractions of width for cx and rx, of height for cy and ry). */
export interface ModelSource {
  /** The picture's file, or its bytes as the store gives them. */
  file: string | Buffer;
  width: number;
  height: number;
  face: { cx: number; cy: number; rx: number; ry: number };
}

/** How one picture of a task differs from its model: a closer frame and a tone. */
interface Variation {
  zoom: number;
  /** Where the frame centres between the picture's centre (0) and the face (1). */
  towardFace: number;
  brightness: number;
  saturation: number;
  hue: number;
  /** Per-channel multipliers that warm or cool the picture. */
  tint: [number, number, number];
}

const VARIATIONS: Variation[] = [
  { zoom: 1, towardFace: 0, brightness: 1, saturation: 1, hue: 0, tint: [1, 1, 1] },
  { zoom: 1.15, towardFace: 0.6, brightness: 1.04, saturation: 1.12, hue: 0, tint: [1.06, 1, 0.92] },
  { zoom: 1.08, towardFace: 0.3, brightness: 0.98, saturation: 0.95, hue: 8, tint: [0.93, 1, 1.08] },
  { zoom: 1.3, towardFace: 1, brightness: 1.06, saturation: 0.8, hue: 0, tint: [1.03, 1.01, 0.97] },
];

/** How far the face's colours move towards the model's skin (1 = all the way). */
const COLOUR_MATCH_STRENGTH = 0.7;
/** The feathered edge of the face mask, as a share of the face's smaller side. */
const FEATHER_SHARE = 0.09;
/** Share of the photo's shorter side that the centre crop takes as the face, when its place is not known. */
const FACE_CROP_SHARE = 0.56;
/** The located face's box, widened by this much, fills the model's face region. */
const FACE_BOX_SCALE = 1.05;

/** The face photo and, when the locator found it, where its face and eyes lie. */
export interface FaceSource {
  /** The photo's file, or its bytes as the store gives them. */
  file: string | Buffer;
  face: FaceLocation | null;
}

const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function faceBox(model: ModelSource): Box {
  const left = Math.round(clamp((model.face.cx - model.face.rx) * model.width, 0, model.width - 2));
  const top = Math.round(clamp((model.face.cy - model.face.ry) * model.height, 0, model.height - 2));
  const right = Math.round(clamp((model.face.cx + model.face.rx) * model.width, left + 2, model.width));
  const bottom = Math.round(clamp((model.face.cy + model.face.ry) * model.height, top + 2, model.height));
  return { left, top, width: right - left, height: bottom - top };
}

/** The centre of the photo, cut to the face region's proportions; selfies hold the face a little above the middle. */
function centreCrop(photoWidth: number, photoHeight: number, aspect: number): Box {
  let height = Math.min(photoHeight, photoWidth / aspect) * FACE_CROP_SHARE;
  let width = height * aspect;
  width = Math.max(1, Math.min(photoWidth, Math.round(width)));
  height = Math.max(1, Math.min(photoHeight, Math.round(height)));
  const left = Math.round((photoWidth - width) / 2);
  const top = Math.round(clamp(photoHeight * 0.45 - height / 2, 0, photoHeight - height));
  return { left, top, width, height };
}

async function channelStats(image: Sharp): Promise<{ mean: number[]; stdev: number[] }> {
  // stats() reads the input, not the pipeline's result: the cut-out is made into its own picture first.
  const stats = await sharp(await image.png().toBuffer()).stats();
  const rgb = stats.channels.slice(0, 3);
  return { mean: rgb.map((c) => c.mean), stdev: rgb.map((c) => c.stdev) };
}

function featherMask(width: number, height: number): Buffer {
  const blur = Math.max(1, Math.min(width, height) * FEATHER_SHARE);
  const rx = width / 2 - blur;
  const ry = height / 2 - blur;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#000"/>` +
      `<ellipse cx="${width / 2}" cy="${height / 2}" rx="${Math.max(1, rx)}" ry="${Math.max(1, ry)}" fill="#fff"/></svg>`,
  );
}

/**
 * The located face, turned so that its eyes are level and cut to the face region's proportions
 * around the face box, at the region's size.
 */
async function alignedFace(photoFile: string | Buffer, face: FaceLocation, box: Box): Promise<Buffer> {
  const [lx, ly] = face.eyes.left;
  const [rx, ry] = face.eyes.right;
  const angle = (Math.atan2(ry - ly, rx - lx) * 180) / Math.PI;
  const meta = await sharp(photoFile, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  const turned = await sharp(photoFile, { limitInputPixels: MAX_INPUT_PIXELS })
    .rotate(-angle, { background: '#808080' })
    .toBuffer({ resolveWithObject: true });
  // Where the face box's centre lands in the turned picture, which sharp grows to hold the corners.
  const theta = (-angle * Math.PI) / 180;
  const dx = face.box.left + face.box.width / 2 - meta.width / 2;
  const dy = face.box.top + face.box.height / 2 - meta.height / 2;
  const cx = turned.info.width / 2 + dx * Math.cos(theta) - dy * Math.sin(theta);
  const cy = turned.info.height / 2 + dx * Math.sin(theta) + dy * Math.cos(theta);
  const aspect = box.width / box.height;
  let width = face.box.width * FACE_BOX_SCALE;
  let height = width / aspect;
  const fit = Math.min(1, turned.info.width / width, turned.info.height / height);
  width = Math.max(1, Math.floor(width * fit));
  height = Math.max(1, Math.floor(height * fit));
  const crop = {
    left: Math.round(clamp(cx - width / 2, 0, turned.info.width - width)),
    top: Math.round(clamp(cy - height / 2, 0, turned.info.height - height)),
    width,
    height,
  };
  return sharp(turned.data)
    .extract(crop)
    .resize(box.width, box.height, { fit: 'fill' })
    .removeAlpha()
    .toBuffer();
}

async function centredFace(photoFile: string | Buffer, box: Box): Promise<Buffer> {
  const meta = await sharp(photoFile, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  const crop = centreCrop(meta.width, meta.height, box.width / box.height);
  return sharp(photoFile, { limitInputPixels: MAX_INPUT_PIXELS })
    .extract(crop)
    .resize(box.width, box.height, { fit: 'fill' })
    .removeAlpha()
    .toBuffer();
}

/** The face from the photo, coloured like the model's skin, with a soft oval edge, sized to the face region. */
async function faceOverlay(photo: FaceSource, model: ModelSource, box: Box): Promise<Buffer> {
  const face = photo.face
    ? await alignedFace(photo.file, photo.face, box)
    : await centredFace(photo.file, box);

  // Skin against skin: only the middle of both faces, away from hair and background.
  const middle = (left: number, top: number): Box => ({
    left: left + Math.round(box.width * 0.2),
    top: top + Math.round(box.height * 0.2),
    width: Math.max(1, Math.round(box.width * 0.6)),
    height: Math.max(1, Math.round(box.height * 0.6)),
  });
  const target = await channelStats(
    sharp(model.file).resize(model.width, model.height).extract(middle(box.left, box.top)),
  );
  const source = await channelStats(sharp(face).extract(middle(0, 0)));
  const scale = source.stdev.map((s, i) => {
    const full = clamp((target.stdev[i] ?? s) / Math.max(1, s), 0.75, 1.33);
    return 1 + COLOUR_MATCH_STRENGTH * (full - 1);
  });
  // out = scale * (in - mean) + mean + shift: the spread and the mean both move towards the model's.
  const offset = source.mean.map(
    (m, i) => m * (1 - (scale[i] ?? 1)) + COLOUR_MATCH_STRENGTH * ((target.mean[i] ?? m) - m),
  );

  const mask = await sharp(featherMask(box.width, box.height))
    .blur(Math.max(0.3, Math.min(box.width, box.height) * FEATHER_SHARE * 0.5))
    .extractChannel(0)
    .toBuffer();
  return sharp(face).linear(scale, offset).joinChannel(mask).png().toBuffer();
}

function frameFor(model: ModelSource, variation: Variation): Box {
  const width = Math.round(model.width / variation.zoom);
  const height = Math.round(model.height / variation.zoom);
  const centreX = model.width / 2 + (model.face.cx * model.width - model.width / 2) * variation.towardFace;
  const centreY = model.height / 2 + (model.face.cy * model.height - model.height / 2) * variation.towardFace;
  return {
    left: Math.round(clamp(centreX - width / 2, 0, model.width - width)),
    top: Math.round(clamp(centreY - height / 2, 0, model.height - height)),
    width,
    height,
  };
}

/** Renders a task's pictures, each exactly the model's size, as PNG (they are labelled and stored after). */
export async function renderPortraits(
  photo: FaceSource,
  model: ModelSource,
  count = PICTURES_PER_TASK,
): Promise<Buffer[]> {
  const box = faceBox(model);
  const overlay = await faceOverlay(photo, model, box);
  const blended = await sharp(model.file)
    .resize(model.width, model.height, { fit: 'fill' })
    .removeAlpha()
    .composite([{ input: overlay, left: box.left, top: box.top }])
    .png()
    .toBuffer();

  const pictures: Buffer[] = [];
  for (let i = 0; i < count; i += 1) {
    const variation = VARIATIONS[i % VARIATIONS.length]!;
    pictures.push(
      await sharp(blended)
        .extract(frameFor(model, variation))
        .resize(model.width, model.height, { fit: 'fill' })
        .modulate({ brightness: variation.brightness, saturation: variation.saturation, hue: variation.hue })
        .linear(variation.tint, [0, 0, 0])
        // Fast and lossless: the labelling step encodes each picture once for storage.
        .png({ compressionLevel: 1 })
        .toBuffer(),
    );
  }
  return pictures;
}
