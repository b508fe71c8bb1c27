import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { catalogueKey } from '../services/store/keys';
import type { PictureStore } from '../services/store/pictureStore';
import { BANNER_SIZE, MODEL_SIZE, STYLE_SIZE, bannerSvg, figureSvg, svgToPng } from './draw';
import { recipeFor, type DrawnCatalogue } from './description';
import type { PictureWidth } from '../../../protocol/pictureWidths';
import { storeVariants, storedWidthFor, variantKey } from './variants';

export const BANNER_FILE = 'banner-1.png';

/** Names that may be asked for: no folders, no dots beyond the extension. */
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg)$/;
/** An imported picture is named after its bytes (see `imported.ts`), so its name is its version. */
const IMPORTED_NAME = /^imported-([0-9a-f]{20})\.jpg$/;

/** The same drawing and the same renderer give the same pixels: the hash of both names the picture. */
const RENDERER = `sharp ${sharp.versions.sharp} vips ${sharp.versions.vips} rsvg ${sharp.versions.rsvg ?? ''}`;
const versionOfSvg = (svg: string): string =>
  createHash('sha256').update(RENDERER).update(svg).digest('hex').slice(0, 16);

/** Where a drawn picture is kept: under its version, so a changed drawing never meets an old file. */
const drawnKey = (name: string, version: string): string =>
  catalogueKey(name.replace(/\.png$/, `-${version}.png`));

/** What the store holds for one name, and the version its address carries. */
interface Source {
  key: string;
  version: string;
  /** Drawn pictures: their bytes, made when they are not stored yet, and their width. */
  draw?: () => Promise<Buffer>;
  width?: number;
}

/**
 * The catalogue's pictures live in the picture store, each with its WebP copies at the widths the app
 * draws (`variants.ts`). Drawn pictures are made the first time they are needed and kept, so the server
 * starts at once and draws each picture only once; imported ones and their copies are made at import.
 * Several processes may make the same picture at once: it comes out the same, and a store write is whole.
 */
export class CataloguePictures {
  private readonly making = new Map<string, Promise<string | null>>();
  /** Keys seen in the store: a stored catalogue picture is never changed under its key. */
  private readonly stored = new Set<string>();
  private readonly sources = new Map<string, Source | null>();
  private readonly widths = new Map<string, Promise<number>>();
  private warming = true;

  constructor(
    private readonly store: PictureStore,
    private readonly catalogue: DrawnCatalogue,
  ) {}

  private source(name: string): Source | null {
    if (!PICTURE_NAME.test(name)) return null;
    if (this.sources.has(name)) return this.sources.get(name) ?? null;
    let source: Source | null = null;
    const imported = IMPORTED_NAME.exec(name);
    if (imported) {
      source = { key: catalogueKey(name), version: imported[1]! };
    } else {
      const drawing = this.drawingOf(name);
      if (drawing) {
        const version = versionOfSvg(drawing.svg);
        const draw = () => svgToPng(drawing.svg);
        source = { key: drawnKey(name, version), version, draw, width: drawing.width };
      }
    }
    // Only drawn pictures are kept, whose version costs a drawing to work out. An imported name is read
    // again each time: anyone may ask for names of that form that were never imported, and keeping
    // them would grow the map without end.
    if (source && !imported) this.sources.set(name, source);
    return source;
  }

  private drawingOf(name: string): { svg: string; width: number } | null {
    if (name === BANNER_FILE) return { svg: bannerSvg(), width: BANNER_SIZE.width };
    const recipe = recipeFor(this.catalogue, name);
    if (!recipe) return null;
    const size = recipe.kind === 'style' ? STYLE_SIZE : MODEL_SIZE;
    return { svg: figureSvg(recipe.look, size.width, size.height), width: size.width };
  }

  /**
   * The version of the picture's content, which its address carries (`?v=` for drawn pictures, the name
   * itself for imported ones); null when there is no such picture.
   */
  version(name: string): string | null {
    return this.source(name)?.version ?? null;
  }

  /** The name as the catalogue's records give it: one that changes whenever the picture does. */
  addressName(name: string): string {
    const source = this.source(name);
    return source?.draw ? `${name}?v=${source.version}` : name;
  }

  /** The store key of a catalogue picture, drawing it first when needed; null when there is no such picture. */
  key(name: string): Promise<string | null> {
    const source = this.source(name);
    if (!source) return Promise.resolve(null);
    return this.once(source.key, () => this.findOriginal(source));
  }

  /** The store key of the picture's WebP copy for a request of `width`, made from the original when missing. */
  async variant(name: string, width: PictureWidth): Promise<string | null> {
    const key = await this.key(name);
    const source = this.source(name);
    if (!key || !source) return null;
    const originalWidth = source.width ?? (await this.widthOf(key));
    const wanted = variantKey(key, storedWidthFor(width, originalWidth));
    return this.once(wanted, async () => {
      if (await this.store.exists(wanted)) return wanted;
      // A catalogue imported before its pictures had copies gets them now, once.
      const original = await this.store.bytes(key);
      if (!original) return null;
      await storeVariants(this.store, key, original);
      return wanted;
    });
  }

  /** An imported original's width, read from its header once per process. */
  private widthOf(key: string): Promise<number> {
    let width = this.widths.get(key);
    if (!width) {
      width = this.store
        .bytes(key)
        .then(async (bytes) => (bytes ? (await sharp(bytes).metadata()).width : 0));
      width.catch(() => this.widths.delete(key));
      this.widths.set(key, width);
    }
    return width;
  }

  /** One piece of work per key at a time; a key found or made is remembered. */
  private once(key: string, work: () => Promise<string | null>): Promise<string | null> {
    if (this.stored.has(key)) return Promise.resolve(key);
    const pending = this.making.get(key);
    if (pending) return pending;
    const started = work()
      .then((found) => {
        if (found) this.stored.add(found);
        return found;
      })
      .finally(() => this.making.delete(key));
    this.making.set(key, started);
    return started;
  }

  private async findOriginal(source: Source): Promise<string | null> {
    if (await this.store.exists(source.key)) return source.key;
    if (!source.draw) return null;
    const picture = await source.draw();
    // The copies first: once the original is there, its copies are taken to be there too.
    await storeVariants(this.store, source.key, picture);
    await this.store.put(source.key, picture);
    return source.key;
  }

  /** Draws every picture of the given names, a few at a time, so later requests find them ready. */
  async warm(names: string[], parallel = 2): Promise<void> {
    const queue = [...names];
    const runners = Array.from({ length: parallel }, async () => {
      for (let name = queue.shift(); name !== undefined && this.warming; name = queue.shift()) {
        await this.key(name);
      }
    });
    await Promise.all(runners);
  }

  stopWarming(): void {
    this.warming = false;
  }
}
