import { catalogueKey } from '../services/store/keys';
import type { PictureStore } from '../services/store/pictureStore';
import { MODEL_SIZE, STYLE_SIZE, drawBanner, drawFigure } from './draw';
import { recipeFor, type DrawnCatalogue } from './description';

export const BANNER_FILE = 'banner-1.png';

/** Names that may be asked for: no folders, no dots beyond the extension. */
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg)$/;

/**
 * The catalogue's pictures live in the picture store. Drawn pictures are made the first time they
 * are needed and kept, so the server starts at once and draws each picture only once. Several
 * processes may draw the same picture at once: it comes out the same, and a store write is whole.
 */
export class CataloguePictures {
  private readonly drawing = new Map<string, Promise<string | null>>();
  /** Keys seen in the store: a stored catalogue picture is never changed under its name. */
  private readonly stored = new Set<string>();
  private warming = true;

  constructor(
    private readonly store: PictureStore,
    private readonly catalogue: DrawnCatalogue,
  ) {}

  /** The store key of a catalogue picture, drawing it first when needed; null when there is no such picture. */
  key(name: string): Promise<string | null> {
    if (!PICTURE_NAME.test(name)) return Promise.resolve(null);
    const key = catalogueKey(name);
    if (this.stored.has(key)) return Promise.resolve(key);
    const pending = this.drawing.get(name);
    if (pending) return pending;
    const work = this.find(name, key).finally(() => this.drawing.delete(name));
    this.drawing.set(name, work);
    return work;
  }

  private async find(name: string, key: string): Promise<string | null> {
    if (!(await this.store.exists(key))) {
      const picture = await this.draw(name);
      if (!picture) return null;
      await this.store.put(key, picture);
    }
    this.stored.add(key);
    return key;
  }

  private async draw(name: string): Promise<Buffer | null> {
    let picture: Buffer;
    if (name === BANNER_FILE) {
      picture = await drawBanner();
    } else {
      const recipe = recipeFor(this.catalogue, name);
      if (!recipe) return null;
      const size = recipe.kind === 'style' ? STYLE_SIZE : MODEL_SIZE;
      picture = await drawFigure(recipe.look, size.width, size.height);
    }
    return picture;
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
