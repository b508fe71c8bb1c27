export * from './entries';
export * from './faceImgStore';
export * from './fileNames';
export * from './keys';
export * from './useFaceImgArr';
export * from './waitingTaskEntries';
