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
    const pictures = await renderPortraits(photo, model);
    assert.equal(pictures.length, PICTURES_PER_TASK);
    for (const picture of pictures) {
      const meta = await sharp(picture).metadata();
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 300, 450]);
    }
  });

  it("moves the face's colours towards the model's skin", async () => {
    const first = (await renderPortraits(photo, model, 1))[0]!;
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
    const first = (await renderPortraits(photo, model, 1))[0]!;
    const corner = { left: 10, top: 380, width: 40, height: 40 };
    assert.ok(distance(await meanOf(first, corner), [64, 64, 64]) < 6);
  });
});
