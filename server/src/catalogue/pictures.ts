import { existsSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { MODEL_SIZE, STYLE_SIZE, drawBanner, drawFigure } from './draw';
import { recipeFor, type DrawnCatalogue } from './description';

export const BANNER_FILE = 'banner-1.png';

/** Names that may be asked for: no folders, no dots beyond the extension. */
const PICTURE_NAME = /^[A-Za-z0-9_-]+\.(png|jpg)$/;

/**
 * The catalogue's pictures live in one folder. Drawn pictures are made the first time they are
 * needed and kept, so the server starts at once and draws each picture only once.
 */
export class CataloguePictures {
  private readonly drawing = new Map<string, Promise<string | null>>();
  private warming = true;

  constructor(
    private readonly folder: string,
    private readonly catalogue: DrawnCatalogue,
  ) {}

  /** The file of a catalogue picture, drawing it first when needed; null when there is no such picture. */
  file(name: string): Promise<string | null> {
    if (!PICTURE_NAME.test(name)) return Promise.resolve(null);
    const target = path.join(this.folder, name);
    if (existsSync(target)) return Promise.resolve(target);
    const pending = this.drawing.get(name);
    if (pending) return pending;
    const work = this.draw(name, target).finally(() => this.drawing.delete(name));
    this.drawing.set(name, work);
    return work;
  }

  private async draw(name: string, target: string): Promise<string | null> {
    let picture: Buffer;
    if (name === BANNER_FILE) {
      picture = await drawBanner();
    } else {
      const recipe = recipeFor(this.catalogue, name);
      if (!recipe) return null;
      const size = recipe.kind === 'style' ? STYLE_SIZE : MODEL_SIZE;
      picture = await drawFigure(recipe.look, size.width, size.height);
    }
    // Written aside and renamed, so a reader never sees half a picture.
    const partial = `${target}.${process.pid}.partial`;
    await writeFile(partial, picture);
    await rename(partial, target);
    return target;
  }

  /** Draws every picture of the given names, a few at a time, so later requests find them ready. */
  async warm(names: string[], parallel = 2): Promise<void> {
    const queue = [...names];
    const runners = Array.from({ length: parallel }, async () => {
      for (let name = queue.shift(); name !== undefined && this.warming; name = queue.shift()) {
        await this.file(name);
      }
    });
    await Promise.all(runners);
  }

  stopWarming(): void {
    this.warming = false;
  }
}
