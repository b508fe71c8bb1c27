/** The last part of a file address: the name the photo is uploaded under. */
export const faceFileName = (uri: string): string => uri.slice(uri.lastIndexOf('/') + 1);
