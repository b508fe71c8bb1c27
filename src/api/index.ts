export * from './operations';
export * from './types';
export * from './results';
export * from './records';
export * from '../../protocol/taskStatus';
export * from '../../protocol/resultCodes';
export * from './content';
