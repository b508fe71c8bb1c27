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
  };
  /** How many pictures to make. */
  count: number;
}

/** The pictures in the order asked, in any format sharp reads; or why none could be made. */
export type MakeResult = { ok: true; pictures: Buffer[] } | { ok: false; reason: string };

/**
 * Makes a task's pictures: the built-in compositor, or an image-generation engine. The queue calls
 * it inside the job, labels every picture it returns and stores them.
 */
export interface PictureMaker {
  readonly name: string;
  make(request: MakeRequest): Promise<MakeResult>;
}
