import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp, { type Region } from 'sharp';
import { PICTURES_PER_TASK, renderPortraits, type ModelSource } from '../src/services/portrait/render';

const distance = (a: number[], b: number[]): number => Math.hypot(...a.map((v, i) => v - (b[i] ?? 0)));

async function meanOf(picture: Buffer | string, box?: Region): Promise<number[]> {
  const region = box ? await sharp(picture).extract(box).png().toBuffer() : picture;
  const stats = await sharp(region).stats();
  return stats.channels.slice(0, 3).map((c) => c.mean);
}

describe('the portrait renderer', () => {
  let folder: string;
  let model: ModelSource;
  let photo: string;
  const SKIN = { r: 230, g: 180, b: 150 };

  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'lumivo-render-'));
    // A grey model with a skin-coloured face region in its upper middle.
    const modelSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="450"><rect width="300" height="450" fill="#404040"/>
<ellipse cx="150" cy="135" rx="45" ry="58" fill="rgb(${SKIN.r},${SKIN.g},${SKIN.b})"/></svg>`;
    model = {
      file: path.join(folder, 'model.png'),
      width: 300,
      height: 450,
      face: { cx: 0.5, cy: 0.3, rx: 0.15, ry: 0.13 },
    };
    writeFileSync(model.file, await sharp(Buffer.from(modelSvg)).png().toBuffer());
    // A photo whose face is bluish, far from the model's skin.
    photo = path.join(folder, 'photo.jpg');
    writeFileSync(
      photo,
      await sharp({ create: { width: 400, height: 500, channels: 3, background: '#6a7fc0' } })
        .jpeg()
        .toBuffer(),
    );
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  it('makes the pictures of a task, each the size of the model', async () => {
    const pictures = await renderPortraits({ file: photo, face: null }, model);
    assert.equal(pictures.length, PICTURES_PER_TASK);
    for (const picture of pictures) {
      const meta = await sharp(picture).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['png', 300, 450]);
    }
  });

  it("moves the face's colours towards the model's skin", async () => {
    const first = (await renderPortraits({ file: photo, face: null }, model, 1))[0]!;
    const faceMiddle = { left: 135, top: 120, width: 30, height: 30 };
    const skin = [SKIN.r, SKIN.g, SKIN.b];
    const before = distance(await meanOf(photo), skin);
    const after = distance(await meanOf(first, faceMiddle), skin);
    assert.ok(
      after < before / 2,
      `face colour distance to the skin: ${after.toFixed(0)} after, ${before.toFixed(0)} before`,
    );
  });

  it('leaves the model outside the face region as it was', async () => {
    const first = (await renderPortraits({ file: photo, face: null }, model, 1))[0]!;
    const corner = { left: 10, top: 380, width: 40, height: 40 };
    assert.ok(distance(await meanOf(first, corner), [64, 64, 64]) < 6);
  });

  it('turns a located face so its eyes are level and fits its box to the face region', async () => {
    // Two dark eyes on a light face, the right one 40 px lower: the head leans by about 22 degrees.
    const eyes = { left: [200, 300] as [number, number], right: [300, 340] as [number, number] };
    const tilted = path.join(folder, 'tilted.png');
    writeFileSync(
      tilted,
      await sharp(
        Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="600"><rect width="500" height="600" fill="#d8b8a0"/>` +
            `<circle cx="200" cy="300" r="14" fill="#000"/><circle cx="300" cy="340" r="14" fill="#000"/></svg>`,
        ),
      )
        .png()
        .toBuffer(),
    );
    const face = { box: { left: 150, top: 230, width: 200, height: 220 }, eyes };
    const darkRows = async (picture: Buffer) => {
      const region = { left: 105, top: 76, width: 90, height: 116 };
      const { data, info } = await sharp(picture)
        .extract(region)
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const left: number[] = [];
      const right: number[] = [];
      data.forEach((value, i) => {
        if (value < 60) (i % info.width < info.width / 2 ? left : right).push(Math.floor(i / info.width));
      });
      const mean = (rows: number[]) => rows.reduce((a, b) => a + b, 0) / Math.max(1, rows.length);
      return [mean(left), mean(right)] as const;
    };
    const aligned = (await renderPortraits({ file: tilted, face }, model, 1))[0]!;
    const [left, right] = await darkRows(aligned);
    assert.ok(Math.abs(left - right) < 3, `eyes at rows ${left.toFixed(1)} and ${right.toFixed(1)}`);
    const centred = (await renderPortraits({ file: tilted, face: null }, model, 1))[0]!;
    const [cl, cr] = await darkRows(centred);
    assert.ok(Math.abs(cl - cr) > 6, `without the located face the eyes stay tilted: ${cl} and ${cr}`);
  });
});
