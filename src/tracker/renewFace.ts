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
 * Uploads again the local copy of the face photo the backend knew by `path` (it deletes face photos
 * after use) and gives its entry in the stored face list the new name and path.
 */
export async function renewFace(path: string): Promise<FaceRenewal> {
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
