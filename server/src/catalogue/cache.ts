import {
  catalogueVersionReader,
  readCatalogue,
  type CatalogueSnapshot,
  type ModelRow,
  type StyleRow,
} from '../db/catalogue';
import type { Db } from '../db/connect';
import { PreparedJson } from '../routes/preparedJson';

/** Answers kept per catalogue version; searches make new keys, so the oldest make room. */
const MAX_ANSWERS = 500;

/** A filter of the template list; an absent field does not filter. */
export interface StyleFilter {
  styleClass?: number;
  tagNew?: number;
  tagRec?: number;
  status?: number;
  /** Matched as a plain substring, without regard to letter case. */
  nameContains?: string;
}

export function filterStyles(styles: StyleRow[], filter: StyleFilter): StyleRow[] {
  const needle = filter.nameContains?.toLowerCase();
  return styles.filter(
    (style) =>
      (filter.styleClass === undefined || style.style_class === filter.styleClass) &&
      (filter.tagNew === undefined || style.style_tag_new === filter.tagNew) &&
      (filter.tagRec === undefined || style.style_tag_rec === filter.tagRec) &&
      (filter.status === undefined || style.status === filter.status) &&
      (!needle || style.style_name.toLowerCase().includes(needle)),
  );
}

export function modelsOf(models: ModelRow[], styleId: number, status?: number): ModelRow[] {
  return models.filter(
    (model) => model.model_style_id === styleId && (status === undefined || model.status === status),
  );
}

/**
 * The catalogue changes only when an operator imports one, possibly from another process. Each request
 * is answered from a reading of the one-row version number made after it arrived; the tables are read
 * again only when that number has moved.
 */
export class CatalogueCache {
  private snapshot: CatalogueSnapshot | null = null;
  private reading: Promise<CatalogueSnapshot> | null = null;
  private answers = new Map<string, PreparedJson>();
  private readonly readVersion: () => Promise<number>;
  private versionReading: Promise<number> | null = null;

  constructor(private readonly db: Db) {
    this.readVersion = catalogueVersionReader(db);
  }

  /**
   * Requests that arrive in the same turn of the event loop share one reading, which starts once they
   * have all arrived: none of them gets a number older than itself, and a busy server reads it far less
   * often than once a request.
   */
  private version(): Promise<number> {
    this.versionReading ??= new Promise((resolve, reject) => {
      setImmediate(() => {
        this.versionReading = null;
        this.readVersion().then(resolve, reject);
      });
    });
    return this.versionReading;
  }

  async current(): Promise<CatalogueSnapshot> {
    const version = await this.version();
    if (this.snapshot?.version === version) return this.snapshot;
    // Requests that find the same stale copy share one read of the tables.
    this.reading ??= readCatalogue(this.db).finally(() => {
      this.reading = null;
    });
    let fresh = await this.reading;
    // A read that began before this request's version was written is stale for it.
    if (fresh.version < version) fresh = await readCatalogue(this.db);
    if (!this.snapshot || fresh.version > this.snapshot.version) {
      this.snapshot = fresh;
      this.answers = new Map();
    }
    return fresh;
  }

  /** The answer `key` names, built from the current catalogue only when that catalogue has none yet. */
  async answer(key: string, build: (snapshot: CatalogueSnapshot) => unknown): Promise<PreparedJson> {
    const snapshot = await this.current();
    if (snapshot !== this.snapshot) return new PreparedJson(build(snapshot));
    let prepared = this.answers.get(key);
    if (!prepared) {
      prepared = new PreparedJson(build(snapshot));
      if (this.answers.size >= MAX_ANSWERS) this.answers.delete(this.answers.keys().next().value as string);
      this.answers.set(key, prepared);
    }
    return prepared;
  }
}
