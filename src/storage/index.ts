export * from './entries';
export * from './faceImgOwner';
export * from './fileNames';
export * from './keys';
