import { uploadFile } from '../api';
import { fileExists } from '../platform/files';
import { dropFaceImg, faceFileName, faceImageType, faceImgAt, renameFaceImg } from '../storage';

/**
 * What uploading a face photo again came to: its new path at the backend; its local copy is gone
 * (its entry has left the face list); the upload got no answer; or the backend refused it.
 */
export type FaceRenewal =
  { kind: 'renewed'; path: string } | { kind: 'lost' } | { kind: 'unanswered' } | { kind: 'refused' };

/**
 * This run's renewals, by the path the backend knew the photo by before. The tracker and the make button
 * may offer the same photo at once: the one refused while the other renews it gets the same new path,
 * instead of a second upload or, once the entry has its new path, the photo counted as gone.
 */
const renewals = new Map<string, Promise<FaceRenewal>>();

async function uploadAgain(path: string): Promise<FaceRenewal> {
  const face = await faceImgAt(path);
  if (!face || !(await fileExists(face.uri))) {
    await dropFaceImg(path);
    return { kind: 'lost' };
  }
  const result = await uploadFile(face.uri, faceFileName(face.uri), faceImageType(face.uri));
  const uploaded = result.data;
  if (!uploaded) {
    return { kind: result.reason === undefined ? 'refused' : 'unanswered' };
  }
  await renameFaceImg(path, { name: uploaded.name, path: uploaded.path });
  return { kind: 'renewed', path: uploaded.path };
}

/** An earlier renewal stands while the entry keeps its new path: a photo removed since is gone. */
async function stillStands(renewal: FaceRenewal): Promise<boolean> {
  return renewal.kind === 'renewed' && (await faceImgAt(renewal.path)) !== undefined;
}

/**
 * Uploads again the local copy of the face photo the backend knew by `path` (it deletes face photos
 * after use) and gives its entry in the stored face list the new name and path.
 */
export function renewFace(path: string): Promise<FaceRenewal> {
  const earlier = renewals.get(path);
  const renewal = earlier
    ? earlier.then(
        async (done) => ((await stillStands(done)) ? done : uploadAgain(path)),
        () => uploadAgain(path),
      )
    : uploadAgain(path);
  renewals.set(path, renewal);
  return renewal;
}
