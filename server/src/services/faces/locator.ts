import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Config, FaceResult, Human } from '@vladmandic/human';
import sharp from 'sharp';
import { FACE_REFUSED_CODE } from '../../../../protocol/resultCodes';
import { ApiError } from '../../envelope';
import { MAX_INPUT_PIXELS } from '../pictures';
import { registerFileModelLoader, type TfIo } from './modelFiles';

/** Where the face lies in a photo, in the photo's own pixels. */
export interface FaceLocation {
  box: { left: number; top: number; width: number; height: number };
  /** Eye centres, named by the side of the picture they are on. */
  eyes: { left: [number, number]; right: [number, number] };
}

export const NO_FACE = '未检测到人脸，请上传清晰的正脸照片';
export const MANY_FACES = '检测到多张人脸，请上传单人照片';
export const FACE_TOO_SMALL = '人脸过小，请上传头部更大的照片';
export const FACE_UNCLEAR = '人脸不清晰或有遮挡，请重新上传';

/** The photo is looked at no larger than this: faces are found as well and much sooner. */
const DETECT_SIDE = 960;
/** The longer side is at most this many times the shorter one when the detector looks. */
const MAX_DETECT_ASPECT = 2;
/** A face counts when its detector score reaches this. */
const MIN_FACE_SCORE = 0.6;
/** Faces narrower than this share of the photo's shorter side are background faces, not a second sitter. */
const MIN_COUNTED_FACE_SHARE = 0.05;
/** The face must be at least this wide, as a share of the shorter side and in pixels. */
const MIN_FACE_SHARE = 0.15;
const MIN_FACE_PX = 80;
/** Below this mesh confidence the face is turned away or hardly a face. */
const MIN_MESH_SCORE = 0.5;
/**
 * Below this texture an eye or the mouth is covered or too blurred to make a portrait from (clear
 * eyes measure about 6 to 8 and a clear mouth about 13; covered or blurred ones 0 to 1.5).
 */
const MIN_PART_TEXTURE = 2.5;
const PATCH_SIDE = 64;
const PATCH_PAD = 0.25;

const require = createRequire(import.meta.url);

function packageDir(name: string, entry: string): string {
  const resolved = require.resolve(name);
  return resolved.slice(0, resolved.lastIndexOf(`${path.sep}${entry}${path.sep}`));
}

let loading: Promise<Human> | null = null;

async function loadHuman(): Promise<Human> {
  const humanDir = packageDir('@vladmandic/human', 'dist');
  const wasmDir = packageDir('@tensorflow/tfjs-backend-wasm', 'dist');
  // The package's exports do not name its Node WebAssembly build, so it is loaded by its path.
  const module = require(path.join(humanDir, 'dist', 'human.node-wasm.js')) as {
    Human: new (config: Partial<Config>) => Human;
  };
  const config: Partial<Config> = {
    backend: 'wasm',
    wasmPath: `${path.join(wasmDir, 'dist')}${path.sep}`,
    wasmPlatformFetch: false,
    modelBasePath: `${pathToFileURL(path.join(humanDir, 'models')).href}/`,
    cacheModels: false,
    debug: false,
    warmup: 'none',
    // Every picture is looked at on its own: results kept from a similar picture before (meant for
    // video frames) would give one photo another's face.
    cacheSensitivity: 0,
    filter: { enabled: false },
    face: {
      enabled: true,
      detector: { enabled: true, rotation: true, maxDetected: 5, minConfidence: 0.3, return: false },
      mesh: { enabled: true },
      iris: { enabled: true },
      emotion: { enabled: false },
      description: { enabled: true },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      attention: { enabled: false },
      gear: { enabled: false },
    },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    gesture: { enabled: false },
    segmentation: { enabled: false },
  } as Partial<Config>;
  const human = new module.Human(config);
  registerFileModelLoader(human.tf.io as unknown as TfIo);
  await human.load();
  await human.tf.ready();
  return human;
}

/** The detector, loaded once per process on first use, from the models inside its npm package. */
export function faceDetector(): Promise<Human> {
  loading ??= loadHuman().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function centre(points: number[][] | undefined): Point | null {
  if (!points || points.length === 0) return null;
  let sumX = 0;
  let sumY = 0;
  for (const [x = 0, y = 0] of points) {
    sumX += x;
    sumY += y;
  }
  return [sumX / points.length, sumY / points.length];
}

type Annotations = Record<string, number[][] | undefined>;

const pointsOf = (a: Annotations, ...names: string[]): Point[] =>
  names.flatMap((name) => (a[name] ?? []).map(([x = 0, y = 0]): Point => [x, y]));

function eyeCentre(a: Annotations, side: 'left' | 'right'): Point | null {
  return centre(a[`${side}EyeIris`]) ?? centre(pointsOf(a, `${side}EyeUpper0`, `${side}EyeLower0`));
}

type Point = [number, number];

/**
 * Texture of a part of the face (an eye, the mouth): the spread of the Laplacian over it at a fixed
 * size. A hand, a mask or sunglasses leave a flat patch there, and so does blur.
 */
async function texture(photo: Buffer, points: Point[], width: number, height: number): Promise<number> {
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  const pad = Math.max(Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)) * PATCH_PAD;
  const box = clampBox(
    {
      left: Math.min(...xs) - pad,
      top: Math.min(...ys) - pad,
      width: Math.max(...xs) - Math.min(...xs) + 2 * pad,
      height: Math.max(...ys) - Math.min(...ys) + 2 * pad,
    },
    width,
    height,
  );
  const edges = await sharp(photo, { limitInputPixels: MAX_INPUT_PIXELS })
    .extract(box)
    .greyscale()
    .resize(PATCH_SIDE, PATCH_SIDE, { fit: 'fill' })
    .convolve({ width: 3, height: 3, kernel: [0, 1, 0, 1, -4, 1, 0, 1, 0], offset: 128 })
    .raw()
    .toBuffer();
  const stats = await sharp(edges, { raw: { width: PATCH_SIDE, height: PATCH_SIDE, channels: 1 } }).stats();
  return stats.channels[0]?.stdev ?? 0;
}

const clampBox = (box: FaceLocation['box'], width: number, height: number): FaceLocation['box'] => {
  const left = Math.max(0, Math.min(width - 1, Math.round(box.left)));
  const top = Math.max(0, Math.min(height - 1, Math.round(box.top)));
  return {
    left,
    top,
    width: Math.max(1, Math.min(width - left, Math.round(box.width))),
    height: Math.max(1, Math.min(height - top, Math.round(box.height))),
  };
};

/** The faces the detector found in a photo, with the photo's size and its scale to what was looked at. */
interface Detection {
  faces: FaceResult[];
  /** The size the detector looked at (before any padding). */
  seen: { width: number; height: number };
  /** The photo's own size. */
  photo: { width: number; height: number };
  /** Photo pixels per pixel looked at. */
  scale: number;
}

async function detectFaces(photo: Buffer): Promise<Detection> {
  const human = await faceDetector();
  const resized = await sharp(photo, { limitInputPixels: MAX_INPUT_PIXELS })
    .resize({ width: DETECT_SIDE, height: DETECT_SIDE, fit: 'inside', withoutEnlargement: true })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const info = resized.info;
  // The detector squeezes its input into a square, which makes a face in a very tall or wide photo
  // unrecognisable: such a photo is padded on its right or bottom (so no coordinate moves).
  const padWidth = Math.max(0, Math.ceil(info.height / MAX_DETECT_ASPECT) - info.width);
  const padHeight = Math.max(0, Math.ceil(info.width / MAX_DETECT_ASPECT) - info.height);
  const data =
    padWidth + padHeight === 0
      ? resized.data
      : await sharp(resized.data, { raw: { width: info.width, height: info.height, channels: 3 } })
          .extend({ right: padWidth, bottom: padHeight, background: '#808080' })
          .raw()
          .toBuffer();
  const meta = await sharp(photo, { limitInputPixels: MAX_INPUT_PIXELS }).metadata();
  const input = human.tf.tensor(
    new Uint8Array(data),
    [1, info.height + padHeight, info.width + padWidth, 3],
    'int32',
  );
  try {
    return {
      faces: (await human.detect(input)).face,
      seen: { width: info.width, height: info.height },
      photo: { width: meta.width, height: meta.height },
      scale: meta.width / info.width,
    };
  } finally {
    input.dispose();
  }
}

/** A face description: the numbers `human.match.similarity` compares, rounded to keep the row small. */
export type FaceDescription = number[];

const descriptionOf = (face: FaceResult): FaceDescription | null =>
  face.embedding && face.embedding.length > 0
    ? face.embedding.map((value) => Math.round(value * 10_000) / 10_000)
    : null;

/** The located face with its description, as kept with the upload. */
export interface DescribedFace extends FaceLocation {
  description: FaceDescription;
}

/**
 * The description of the largest face in a picture, or null when it shows none. Lenient: a made
 * picture is not refused for several faces or a small one, only looked at.
 */
export async function describeLargestFace(picture: Buffer): Promise<FaceDescription | null> {
  const { faces } = await detectFaces(picture);
  const largest = faces
    .map((face) => ({ face, area: face.box[2] * face.box[3] }))
    .sort((a, b) => b.area - a.area)[0];
  return largest ? descriptionOf(largest.face) : null;
}

/**
 * How alike two faces are, from 0 (not at all) to 1 (the same description). Descriptions of
 * different lengths come from different models and are not alike.
 */
export async function similarity(a: FaceDescription, b: FaceDescription): Promise<number> {
  if (a.length !== b.length) return 0;
  const human = await faceDetector();
  return human.match.similarity(a, b);
}

/**
 * Finds the one face a portrait can be made from, with its description, or refuses the photo with
 * the reason the user can act on. `photo` is a decoded-orientation picture (as stored after upload).
 */
export async function locateFace(photo: Buffer): Promise<DescribedFace> {
  const { faces, seen: info, photo: meta, scale } = await detectFaces(photo);
  const shorter = Math.min(info.width, info.height);
  const found = faces.filter((face) => (face.boxScore ?? face.score) >= MIN_FACE_SCORE);
  if (found.length === 0) throw new ApiError(FACE_REFUSED_CODE, NO_FACE);
  const sitters = found.filter((face) => face.box[2] >= shorter * MIN_COUNTED_FACE_SHARE);
  if (sitters.length > 1) throw new ApiError(FACE_REFUSED_CODE, MANY_FACES);
  const face = sitters[0];
  if (!face || face.box[2] < shorter * MIN_FACE_SHARE || face.box[2] * scale < MIN_FACE_PX) {
    throw new ApiError(FACE_REFUSED_CODE, FACE_TOO_SMALL);
  }
  const [x, y, w, h] = face.box;
  const a = face.annotations as Annotations;
  const first = eyeCentre(a, 'left');
  const second = eyeCentre(a, 'right');
  const description = descriptionOf(face);
  if ((face.faceScore ?? 0) < MIN_MESH_SCORE || !first || !second || !description) {
    throw new ApiError(FACE_REFUSED_CODE, FACE_UNCLEAR);
  }
  const inPhoto = (points: Point[]): Point[] => points.map(([px, py]) => [px * scale, py * scale]);
  const parts = [
    pointsOf(a, 'leftEyeUpper0', 'leftEyeLower0'),
    pointsOf(a, 'rightEyeUpper0', 'rightEyeLower0'),
    pointsOf(a, 'lipsUpperOuter', 'lipsLowerOuter'),
  ];
  for (const part of parts) {
    if (
      part.length === 0 ||
      (await texture(photo, inPhoto(part), meta.width, meta.height)) < MIN_PART_TEXTURE
    ) {
      throw new ApiError(FACE_REFUSED_CODE, FACE_UNCLEAR);
    }
  }
  const box = clampBox(
    { left: x * scale, top: y * scale, width: w * scale, height: h * scale },
    meta.width,
    meta.height,
  );
  const [leftEye, rightEye] = first[0] <= second[0] ? [first, second] : [second, first];
  const toPhoto = ([ex, ey]: Point): Point => [
    Math.round(ex * scale * 10) / 10,
    Math.round(ey * scale * 10) / 10,
  ];
  return { box, eyes: { left: toPhoto(leftEye), right: toPhoto(rightEye) }, description };
}
