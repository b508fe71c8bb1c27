export * from './operations';
export * from './types';
export * from './results';
export * from './records';
export * from './taskStatus';
export * from './content';
