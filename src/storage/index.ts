export * from './entries';
export * from './fileNames';
export * from './keys';
export * from './permissionExplanation';
