import type { FaceLocation } from '../faces/locator';

/** What a task's pictures are made from, as the queue hands it to a maker. */
export interface MakeRequest {
  taskId: string;
  /** The face photo as stored after upload, and where the face locator found the face in it. */
  face: { bytes: Buffer; location: FaceLocation | null };
  model: {
    picture: Buffer;
    width: number;
    height: number;
    /** The face region as fractions of the picture: centre and radii of an ellipse. */
    region: { cx: number; cy: number; rx: number; ry: number };
    model_file: string;
    /** The model's own engine workflow, relative to the configured one's folder; '' for the default. */
    workflow: string;
    /** The model's prompt text; '' when it has none. */
    prompt: string;
    /** The model's own `LIKENESS_MIN` (0: its pictures are never made again); null for the configured one. */
    likeness_min: number | null;
  };
  /** How many pictures to make. */
  count: number;
  /** How alike a made picture's largest face is to the user's (0 to 1), null when it shows none; null when the photo has no description. */
  likeness: LikenessJudge | null;
}

export type LikenessJudge = (picture: Buffer) => Promise<number | null>;

/** How a kept picture compares with the user's face, and how many runs it took. */
export interface PictureLikeness {
  /** 0 to 1; null when the picture shows no face. */
  similarity: number | null;
  /** The runs it took, a failed one made again included: 1, or more when it was made again for not looking like the user. */
  runs: number;
}

/**
 * The pictures in the order asked, in any format sharp reads, with their likeness when the maker
 * judged them itself; or why none could be made.
 */
export type MakeResult =
  { ok: true; pictures: Buffer[]; likeness?: PictureLikeness[] } | { ok: false; reason: string };

/**
 * Makes a task's pictures: the built-in compositor, or an image-generation engine. The queue calls
 * it inside the job, labels every picture it returns and stores them.
 */
export interface PictureMaker {
  readonly name: string;
  make(request: MakeRequest): Promise<MakeResult>;
}
