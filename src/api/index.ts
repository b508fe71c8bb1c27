export * from './operations';
export * from './types';
export * from './content';
