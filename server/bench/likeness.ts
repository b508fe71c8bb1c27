// `npm run bench:likeness`: how alike the face check finds the same person in changed copies of one
// photo, two different people, and the compositor's pictures of the demo catalogue; and how long
// checking one picture takes. These are the figures `LIKENESS_MIN` is chosen from.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { buildServer } from '../src/app';
import { loadConfig } from '../src/config';
import { describeLargestFace, locateFace, similarity } from '../src/services/faces/locator';
import { labelPicture } from '../src/services/labels/label';
import { renderPortraits } from '../src/services/portrait/render';
import { FACE_FIXTURE, OTHER_FACE_FIXTURE } from '../test/helpers';

/**
 * Scores every picture against one reference, the description of the face in `face`. A table of
 * altered copies and a second person's photo is printed first; then a server is built on a
 * throwaway data folder for its demo models, and both photos are composited onto each of them.
 * Rendered pictures are labelled before they are scored, and the timings of both passes gather in
 * `times`, so the closing line covers them together but not the table.
 */
const face = readFileSync(FACE_FIXTURE);
const user = await locateFace(face);

/**
 * Gives null, not 0, when no face is found, so callers can count a missed face apart from a low
 * score.
 */
const likeness = async (picture: Buffer): Promise<number | null> => {
  const description = await describeLargestFace(picture);
  return description ? similarity(user.description, description) : null;
};
const shown = (value: number | null) => (value === null ? 'no face' : value.toFixed(3));

/**
 * Building the array starts all the sharp conversions; the loop below awaits them in turn, which
 * keeps the printed order fixed.
 */
const copies: [string, Promise<Buffer>][] = [
  ['the same file', Promise.resolve(face)],
  ['mirrored', sharp(face).flop().jpeg({ quality: 90 }).toBuffer()],
  [
    'cropped to the head',
    sharp(face).extract({ left: 96, top: 0, width: 288, height: 288 }).jpeg().toBuffer(),
  ],
  ['lighter (x1.3)', sharp(face).modulate({ brightness: 1.3 }).jpeg({ quality: 90 }).toBuffer()],
  ['darker (x0.7)', sharp(face).modulate({ brightness: 0.7 }).jpeg({ quality: 90 }).toBuffer()],
  ['JPEG quality 20', sharp(face).jpeg({ quality: 20 }).toBuffer()],
  ['half size, quality 40', sharp(face).resize(256).jpeg({ quality: 40 }).toBuffer()],
  ['another person', Promise.resolve(readFileSync(OTHER_FACE_FIXTURE))],
  ['another person, mirrored', sharp(OTHER_FACE_FIXTURE).flop().jpeg().toBuffer()],
];
console.log('the user: face.jpg');
for (const [what, picture] of copies)
  console.log(`  ${what.padEnd(28)} ${shown(await likeness(await picture))}`);

const dataDir = mkdtempSync(path.join(tmpdir(), 'lumivo-bench-likeness-'));
/**
 * No port is opened: only the context's database, pictures and store are used. `dataDir` follows
 * the spread, so the temporary folder replaces the configured one.
 */
const { app, context } = await buildServer({
  config: { ...loadConfig(), dataDir },
  logger: false,
  warmPictures: false,
});
try {
  const models = await context.db.selectFrom('models').selectAll().orderBy('id').execute();
  const times: number[] = [];
  /** The compositor's pictures of every demo model with this face, scored against the user's. */
  const composited = async (who: string, photo: Buffer): Promise<void> => {
    // Located once and reused for every model. The scores still compare with the user, so the
    // second pass shows how a stranger's composites score against them.
    const located = await locateFace(photo);
    const scores: number[] = [];
    let faceless = 0;
    for (const model of models) {
      const key = await context.pictures.key(model.model_image);
      const file = key ? await context.store.bytes(key) : null;
      if (!file) throw new Error(`the demo model ${model.model_file} has no picture`);
      const pictures = await renderPortraits(
        { file: photo, face: located },
        {
          file,
          width: model.width,
          height: model.height,
          face: { cx: model.face_cx, cy: model.face_cy, rx: model.face_rx, ry: model.face_ry },
        },
      );
      for (const [i, picture] of pictures.entries()) {
        const labelled = await labelPicture(picture, {
          producer: 'bench',
          produceId: `${model.model_file}-${i}`,
        });
        // The clock starts after rendering and labelling, so it covers only describing the face
        // and comparing it.
        const started = performance.now();
        const score = await likeness(labelled);
        times.push(performance.now() - started);
        if (score === null) faceless += 1;
        else scores.push(score);
      }
    }
    scores.sort((a, b) => a - b);
    // Picks by rank from the ascending scores: with 40 of them, `at(0.1)` is index 4 and `at(1)`
    // is capped from 40 to 39. With no scores the index is -1 and the result 0.
    const at = (share: number) => scores[Math.min(scores.length - 1, Math.floor(share * scores.length))] ?? 0;
    console.log(
      `the compositor with ${who}, ${models.length} demo models x 4 pictures: ${faceless} without a face; ` +
        `similarity min ${at(0).toFixed(2)}, 10 % ${at(0.1).toFixed(2)}, median ${at(0.5).toFixed(2)}, ` +
        `90 % ${at(0.9).toFixed(2)}, max ${at(1).toFixed(2)}`,
    );
  };
  await composited("the user's face", face);
  await composited("another person's face", readFileSync(OTHER_FACE_FIXTURE));
  times.sort((a, b) => a - b);
  console.log(
    `checking one picture (${models[0]?.width ?? 0}x${models[0]?.height ?? 0}): median ` +
      `${times[Math.floor(times.length / 2)]?.toFixed(0)} ms, slowest ${times.at(-1)?.toFixed(0)} ms`,
  );
} finally {
  // Closing first releases the database and store before their folder is deleted.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
