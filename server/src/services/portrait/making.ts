import { TASK_STATUS } from '../../../../protocol/taskStatus';
import type { FastifyBaseLogger } from 'fastify';
import type { CataloguePictures } from '../../catalogue/pictures';
import type { Clock } from '../../clock';
import { findModel } from '../../db/catalogue';
import type { Db } from '../../db/connect';
import { findTask, finishTask, type TaskRow } from '../../db/tasks';
import { ApiError } from '../../envelope';
import { isDiskFull, isOutage } from '../../outage';
import { labelPicture } from '../labels/label';
import type { StoredFiles } from '../storedFiles';
import { resultKey, resultsKey } from '../store/keys';
import { releaseFace, storedFaceFor } from '../uploads';
import { describeLargestFace, similarity, type FaceDescription } from '../faces/locator';
import type { LikenessJudge, PictureLikeness, PictureMaker } from './pictureMaker';
import { PICTURES_PER_TASK } from './render';

export interface MakingOptions {
  db: Db;
  files: StoredFiles;
  pictures: CataloguePictures;
  clock: Clock;
  log: FastifyBaseLogger;
  /** How many tasks render at the same time in this process. */
  workers: number;
  /** A task is reported done no earlier than this long after it was submitted. */
  makingMinMs: number;
  /** The producer code of the AI label on every picture. */
  aigcProducer: string;
  /** What makes the pictures of a task: the built-in compositor or an engine. */
  pictureMaker: PictureMaker;
}

/** What rendering a task came to: its stored pictures and how alike they are, or why there are none. */
export interface Rendered {
  task: TaskRow;
  files: string[];
  /** One per file, in the same order; empty when the pictures were not checked. */
  likeness: PictureLikeness[];
  error: string;
}

/** The face photo's record, or null when it is gone or not the user's; a database fault stays one. */
const faceOrNull = (lookup: ReturnType<typeof storedFaceFor>) =>
  lookup.catch((failure: unknown) => {
    if (failure instanceof ApiError) return null;
    throw failure;
  });

/** Judges made pictures against the user's face: the similarity of their largest face, null for none. */
const judgeAgainst =
  (user: FaceDescription): LikenessJudge =>
  async (picture) => {
    const found = await describeLargestFace(picture);
    return found ? Math.round((await similarity(user, found)) * 1000) / 1000 : null;
  };

/** Lets at most `limit` renders run at once. */
class Slots {
  private used = 0;
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly limit: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.used >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.used += 1;
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.used -= 1;
    }
  }
}

/** Renders tasks into the picture store and records how they ended; the queues decide when. */
export class TaskMaking {
  private readonly slots: Slots;

  constructor(readonly options: MakingOptions) {
    this.slots = new Slots(options.workers);
  }

  /**
   * Renders and stores a task's pictures; undefined when the task is gone or has ended already. Throws
   * when the database or the store cannot be used for now, for the queue to make it again later.
   */
  async render(taskId: string): Promise<Rendered | undefined> {
    const { db, files: stored, log } = this.options;
    const { store } = stored;
    return this.slots.run(async () => {
      // Read once a slot is free: while this waited, another try of the same job may have ended it.
      const task = await findTask(db, taskId);
      if (!task) return undefined;
      if (task.status !== TASK_STATUS.making) {
        // The try that ended it may have been cut off before its face photo went.
        await releaseFace(db, this.options.files, this.options.clock, task.face_path);
        return undefined;
      }
      const started = Date.now();
      const failed = (error: string): Rendered => {
        log.warn({ taskId, error }, 'portrait task failed');
        return { task, files: [], likeness: [], error };
      };
      try {
        const model = await findModel(db, task.model_file);
        const face = await faceOrNull(storedFaceFor(db, task.face_path, task.user_id));
        const modelKey = model ? await this.options.pictures.key(model.model_image) : null;
        const [photo, modelPicture] = await Promise.all([
          face ? store.bytes(face.key) : null,
          modelKey ? store.bytes(modelKey) : null,
        ]);
        if (!model || !face || !photo || !modelPicture)
          throw new Error('the model or the face photo is gone');
        const { pictureMaker } = this.options;
        const judge = face.description ? judgeAgainst(face.description) : null;
        const outcome = await pictureMaker.make({
          taskId,
          face: { bytes: photo, location: face.face },
          model: {
            picture: modelPicture,
            width: model.width,
            height: model.height,
            region: { cx: model.face_cx, cy: model.face_cy, rx: model.face_rx, ry: model.face_ry },
            model_file: model.model_file,
            workflow: model.workflow,
            prompt: model.prompt,
            likeness_min: model.likeness_min,
          },
          count: PICTURES_PER_TASK,
          likeness: judge,
        });
        // The maker's failure is the task's, whatever its words: an engine's own text may read like the
        // database or the disk going away, which would have the task made again and again.
        if (!outcome.ok) return failed(`${pictureMaker.name}: ${outcome.reason}`);
        const made = outcome.pictures;
        // A maker that does not judge its pictures itself (the compositor) has them judged here.
        const likeness =
          outcome.likeness ??
          (judge
            ? await Promise.all(made.map(async (picture) => ({ similarity: await judge(picture), runs: 1 })))
            : []);
        // Every picture that leaves the backend carries the visible mark and the metadata label. A
        // picture's id is the name in its public address, never the task's id, which would let
        // whoever gets a shared picture reach the task.
        const pictures = await Promise.all(
          made.map((picture, i) =>
            labelPicture(picture, {
              producer: this.options.aigcProducer,
              produceId: `${task.picture_key}-${i + 1}`,
            }),
          ),
        );
        const named = pictures.map((picture, i) => ({ name: `${i + 1}.jpg`, picture }));
        // Another try may have finished the task while this one made its pictures: the user has
        // those already, cached for good under addresses these would take over.
        if ((await findTask(db, taskId))?.status !== TASK_STATUS.making) return undefined;
        await Promise.all(named.map(({ name, picture }) => store.put(resultKey(taskId, name), picture)));
        const files = named.map(({ name }) => name);
        log.info({ taskId, ms: Date.now() - started }, 'portrait task rendered');
        return { task, files, likeness, error: '' };
      } catch (failure) {
        // The database or the store out for a while, or a full disk, is no fault of the task: the
        // queue makes it again later instead of ending it (and its face photo) for good.
        if (isOutage(failure) || isDiskFull(failure)) throw failure;
        return failed((failure as Error).message);
      }
    });
  }

  /** How long a rendered task still waits before it may be reported done. */
  holdMs(task: TaskRow): number {
    return Math.max(0, task.created_at + this.options.makingMinMs - this.options.clock.now());
  }

  /**
   * Records the task as ended. Its pictures are all stored before this, so a finished task always
   * shows all of them. A failed try's pictures go once its failure is what was recorded: a try that
   * outlived its job's time limit may fail after another try has finished the task, and those
   * pictures stay. When the task was deleted meanwhile, its pictures go too.
   */
  async complete({ task, files, likeness, error }: Rendered): Promise<void> {
    const { db, clock } = this.options;
    const stillThere = await finishTask(db, task.id, {
      status: error ? TASK_STATUS.failed : TASK_STATUS.finished,
      result_files: JSON.stringify(files),
      result_likeness: JSON.stringify(likeness),
      error,
      updated_at: clock.now(),
    });
    if (stillThere ? error !== '' : !(await findTask(db, task.id))) await this.discard(task.id);
    // The task has its pictures or has failed: its face photo goes, as the app promises.
    await releaseFace(db, this.options.files, clock, task.face_path);
  }

  /** Removes whatever pictures a task has in the store. */
  async discard(taskId: string): Promise<void> {
    await this.options.files.discard([resultsKey(taskId)]);
  }
}
