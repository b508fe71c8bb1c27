/*
 * Checks the face locator on two portrait fixtures and on pictures composed from them with sharp.
 * `locateFace` is the strict path of an upload, which returns box, eyes and description or rejects
 * with a reason; `describeLargestFace` is the lenient path for made pictures, which gives null
 * when there is no face. Descriptions from either path are compared through `similarity`. The
 * network test has to stay first, since models that are already loaded would prove nothing about
 * where they come from.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import sharp from 'sharp';
import { ApiError } from '../src/envelope';
import {
  FACE_TOO_SMALL,
  FACE_UNCLEAR,
  MANY_FACES,
  NO_FACE,
  describeLargestFace,
  locateFace,
  similarity,
} from '../src/services/faces/locator';

import { FACE_FIXTURE, OTHER_FACE_FIXTURE } from './helpers';
/**
 * The coordinates in the tests below are laid out for this photo at 512 by 512 pixels.
 */
const face = readFileSync(FACE_FIXTURE);
const other = readFileSync(OTHER_FACE_FIXTURE);

const canvas = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#8a8a8a' } });
const patch = (width: number, height: number, background: string) => ({
  input: { create: { width, height, channels: 3 as const, background } },
});

describe('the face locator', () => {
  // First, so that the models are loaded while the network is cut off.
  it('loads its models from disk, never from the network', async () => {
    // Put back in `finally`, because the replacement is global and would otherwise reach the tests
    // that follow even when this one fails.
    const realFetch = globalThis.fetch;
    globalThis.fetch = () => Promise.reject(new Error('no network for the face locator'));
    try {
      await locateFace(face);
    } finally {
      globalThis.fetch = realFetch;
    }
  });
  it('finds the one face with its box and eyes, in the photo’s own pixels, at any size', async () => {
    for (const side of [512, 1800]) {
      const photo = await sharp(face).resize(side, side).jpeg().toBuffer();
      const { box, eyes } = await locateFace(photo);
      // The limits are given for 512 px and scaled: at 1800 px `k` is about 3.52, so the box must
      // lie between x = 422 and x = 1160. A box reported in the pixels of a shrunken copy would
      // fall outside.
      const k = side / 512;
      // The sitter's face lies left of the middle of the upper half; her eyes about 40 px apart at 512.
      assert.ok(box.left > 120 * k && box.left + box.width < 330 * k, JSON.stringify(box));
      assert.ok(box.top > 20 * k && box.top + box.height < 230 * k, JSON.stringify(box));
      // Left and right are meant as seen in the picture: the left eye has the smaller x.
      assert.ok(eyes.left[0] < eyes.right[0]);
      const gap = eyes.right[0] - eyes.left[0];
      assert.ok(gap > 30 * k && gap < 60 * k, `eyes ${gap} px apart`);
      for (const [x, y] of [eyes.left, eyes.right]) {
        // Both eyes must lie in the upper half of the box, which ties the two results to each
        // other.
        assert.ok(x > box.left && x < box.left + box.width && y > box.top && y < box.top + box.height / 2);
      }
    }
  });

  it('refuses photos a portrait cannot be made from, saying why', async () => {
    // Each case changes one thing about a usable photo, apart from the landscape. The head far
    // away keeps the pixels it has in the accepted 512 px photo and is refused once it lies on a
    // 1200 px canvas; the tiny head is shrunk to 300 px as well.
    const cases: [string, Promise<Buffer>, string][] = [
      ['a landscape', canvas(600, 400).jpeg().toBuffer(), NO_FACE],
      [
        'two people',
        canvas(1024, 512)
          .composite([
            { input: face, left: 0, top: 0 },
            { input: face, left: 512, top: 0 },
          ])
          .jpeg()
          .toBuffer(),
        MANY_FACES,
      ],
      [
        'a head far away',
        canvas(1200, 1200)
          .composite([{ input: face, left: 300, top: 300 }])
          .jpeg()
          .toBuffer(),
        FACE_TOO_SMALL,
      ],
      [
        'a tiny head in a large photo',
        sharp(face)
          .resize(300, 300)
          .toBuffer()
          .then((small) =>
            canvas(1600, 1600)
              .composite([{ input: small, left: 650, top: 650 }])
              .jpeg()
              .toBuffer(),
          ),
        FACE_TOO_SMALL,
      ],
      [
        'covered eyes',
        sharp(face)
          .composite([{ ...patch(130, 40, '#222'), left: 160, top: 80 }])
          .jpeg()
          .toBuffer(),
        FACE_UNCLEAR,
      ],
      [
        'a covered mouth',
        sharp(face)
          .composite([{ ...patch(150, 80, '#eee'), left: 150, top: 120 }])
          .jpeg()
          .toBuffer(),
        FACE_UNCLEAR,
      ],
      ['a blurred face', sharp(face).blur(3).jpeg().toBuffer(), FACE_UNCLEAR],
    ];
    for (const [what, photo, message] of cases) {
      // The photo is awaited before `locateFace` is called, so a picture that cannot be built
      // fails the test itself and is not taken for a refusal.
      await assert.rejects(
        locateFace(await photo),
        (error: unknown) => error instanceof ApiError && error.code === 400 && error.message === message,
        what,
      );
    }
  });

  it('describes the face so that changed copies of the photo are told from another person', async () => {
    const { description } = await locateFace(face);
    // The crop spans x 96 to 384 and y 0 to 288, which contains the range of 120 to 330 and 20 to
    // 230 that the box test allows.
    const cases: [string, Promise<Buffer>, 'same' | 'other'][] = [
      ['mirrored', sharp(face).flop().jpeg().toBuffer(), 'same'],
      [
        'cropped to the head',
        sharp(face).extract({ left: 96, top: 0, width: 288, height: 288 }).toBuffer(),
        'same',
      ],
      ['lighter', sharp(face).modulate({ brightness: 1.3 }).jpeg().toBuffer(), 'same'],
      ['at JPEG quality 20', sharp(face).jpeg({ quality: 20 }).toBuffer(), 'same'],
      ['another person', Promise.resolve(other), 'other'],
      ['another person, mirrored', sharp(other).flop().jpeg().toBuffer(), 'other'],
    ];
    for (const [what, photo, who] of cases) {
      const score = await similarity(description, (await locateFace(await photo)).description);
      // The two limits leave a gap on purpose wide: a score of 0.5 fails for either person, so a
      // description that only just separates them does not pass.
      assert.ok(who === 'same' ? score >= 0.8 : score <= 0.3, `${what}: ${score}`);
    }
  });

  it('describes the largest face of a made picture without refusing it', async () => {
    // One reference description per person, both taken from the unchanged fixtures.
    const [user, someoneElse] = [(await locateFace(face)).description, (await locateFace(other)).description];
    const small = await sharp(face).resize(300, 300).toBuffer();
    // In the last two cases the user stands on the left and is drawn first; only the sizes are
    // swapped, so the expected answer can change through size alone.
    const cases: [string, Promise<Buffer>, 'user' | 'other' | 'none'][] = [
      ['a picture without a face', canvas(600, 400).jpeg().toBuffer(), 'none'],
      [
        'a face the upload refuses as too small',
        canvas(960, 960)
          .composite([{ input: small, left: 330, top: 330 }])
          .jpeg()
          .toBuffer(),
        'user',
      ],
      [
        'the user beside a smaller other person',
        canvas(900, 600)
          .composite([
            { input: face, left: 0, top: 0 },
            { input: await sharp(other).resize(200).toBuffer(), left: 620, top: 0 },
          ])
          .jpeg()
          .toBuffer(),
        'user',
      ],
      [
        'another person beside the user, smaller',
        canvas(900, 600)
          .composite([
            { input: await sharp(face).resize(200).toBuffer(), left: 0, top: 0 },
            { input: other, left: 380, top: 0 },
          ])
          .jpeg()
          .toBuffer(),
        'other',
      ],
    ];
    for (const [what, picture, who] of cases) {
      const found = await describeLargestFace(await picture);
      if (who === 'none') {
        // Here a missing face is a result, where `locateFace` rejects with `NO_FACE`.
        assert.equal(found, null, what);
        continue;
      }
      assert.ok(found, what);
      // The found face only has to be nearer to the right person; no fixed score is asked of it,
      // unlike in the test of changed copies.
      const [toUser, toOther] = [await similarity(user, found), await similarity(someoneElse, found)];
      assert.equal(
        toUser > toOther ? 'user' : 'other',
        who,
        `${what}: ${toUser} to the user, ${toOther} to the other`,
      );
    }
  });
});
