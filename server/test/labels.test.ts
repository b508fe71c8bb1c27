/*
 * Checks the two labels a made picture carries: the implicit one, read back from the metadata by a
 * separate reader, and the visible mark, measured in the pixels. One-colour pictures go through
 * labelPicture, so whatever differs from the known background afterwards was drawn there or comes
 * from compression. aiMarkFor supplies the mark's box, first to check its geometry and then to cut
 * it out of a labelled picture.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import ExifReader from 'exifreader';
import sharp, { type Region } from 'sharp';
import { aiMarkFor } from '../src/services/labels/aiMark';
import { labelPicture } from '../src/services/labels/label';
import { TRAINED_ALGORITHMIC_MEDIA } from '../src/services/labels/xmp';

const LABEL = { producer: 'LUMIVO-TEST', produceId: 'task0001-2' };

const plain = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } })
    .png()
    .toBuffer();

/** Mean brightness of a region, 0 to 255. */
async function brightness(picture: Buffer, region: Region): Promise<number> {
  // The cut is written out and loaded again because sharp takes its statistics from the input, not
  // from the steps queued on it; otherwise the mean would cover the whole picture.
  const stats = await sharp(await sharp(picture).extract(region).greyscale().png().toBuffer()).stats();
  return stats.channels[0]!.mean;
}

function implicitLabel(picture: Buffer): { aigc: Record<string, string>; source: string } {
  // With expanded set, the reader groups tags by kind, which keeps XMP apart from the rest. The
  // AIGC value is itself JSON text and is parsed once more below.
  const tags = ExifReader.load(picture, { expanded: true });
  const xmp = tags.xmp as Record<string, { value: string; description: string }> | undefined;
  assert.ok(xmp, 'no XMP found');
  return {
    aigc: JSON.parse(xmp.AIGC!.value) as Record<string, string>,
    source: xmp.DigitalSourceType!.value,
  };
}

describe('the AI labels', () => {
  it('writes the implicit label into JPEG and PNG where readers find it', async () => {
    for (const format of ['jpeg', 'png'] as const) {
      const labelled = await labelPicture(await plain(300, 450, '#3a6ea5'), LABEL, format);
      assert.equal((await sharp(labelled).metadata()).format, format);
      const { aigc, source } = implicitLabel(labelled);
      assert.deepEqual(aigc, {
        Label: '1',
        ContentProducer: 'LUMIVO-TEST',
        ProduceID: 'task0001-2',
        ReservedCode1: '',
        ContentPropagator: '',
        PropagateID: '',
        ReservedCode2: '',
      });
      assert.equal(source, TRAINED_ALGORITHMIC_MEDIA);
      // A PNG opens with 8 bytes of signature and a 25-byte header chunk, so the next chunk starts
      // at byte 33: four bytes of length, then its type in bytes 37 to 40.
      if (format === 'png') {
        // Uncompressed iTXt, right after the header, readable without inflating anything.
        assert.equal(labelled.toString('latin1', 37, 41), 'iTXt');
        assert.ok(labelled.includes('TC260:AIGC'));
      }
    }
  });

  it('turns another format into the asked one', async () => {
    // The source is half transparent, which JPEG cannot hold, and no format is passed on, so this
    // covers the default too.
    const webp = await sharp({ create: { width: 200, height: 300, channels: 4, background: '#80808080' } })
      .webp()
      .toBuffer();
    const labelled = await labelPicture(webp, LABEL);
    assert.equal((await sharp(labelled).metadata()).format, 'jpeg');
    assert.equal(implicitLabel(labelled).aigc.ProduceID, 'task0001-2');
  });

  it('draws a visible mark at least 5 % of the shorter side high that stands out on light and dark pictures', async () => {
    for (const [width, height] of [
      [600, 900],
      [1920, 1080],
      [120, 160],
    ] as const) {
      const mark = aiMarkFor(width, height);
      // For 1920x1080 the shorter side is 1080, so the text has to be at least 54 pixels high; for
      // 120x160 it is 6.
      assert.ok(mark.textHeight >= 0.05 * Math.min(width, height), `${width}x${height}`);
      assert.ok(mark.left + mark.width <= width && mark.top + mark.height <= height);
      assert.ok(mark.left > width / 2 && mark.top > height / 2, 'in the bottom-right corner');
    }
    const region = (m: ReturnType<typeof aiMarkFor>) => ({
      left: m.left,
      top: m.top,
      width: m.width,
      height: m.height,
    });
    const mark = aiMarkFor(600, 900);
    for (const background of ['#ffffff', '#000000']) {
      const labelled = await labelPicture(await plain(600, 900, background), LABEL);
      const { data, info } = await sharp(labelled)
        .extract(region(mark))
        .greyscale()
        .raw()
        .toBuffer({ resolveWithObject: true });
      const values = [...data];
      // Values from 120 to 200 count as neither light nor dark, so a mark of middling grey could
      // not pass on either background.
      const light = values.filter((v) => v > 200).length / values.length;
      const dark = values.filter((v) => v < 120).length / values.length;
      // White strokes over a dark plate: both plenty of light and plenty of dark pixels, whatever lies under.
      assert.ok(
        light > 0.08 && dark > 0.3,
        `${background}: ${light} light, ${dark} dark of ${info.width}x${info.height}`,
      );
      // Away from the mark the picture is untouched.
      assert.ok(
        Math.abs(
          (await brightness(labelled, { left: 0, top: 0, width: 300, height: 300 })) -
            (background === '#ffffff' ? 255 : 0),
        ) < 3,
      );
    }
  });
});
