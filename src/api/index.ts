export * from './operations';
export * from './types';
export * from './results';
export { decodeRecord, RECORD_KINDS, sameId, type RecordKind } from './records';
export * from '../../protocol/taskStatus';
export * from '../../protocol/resultCodes';
export * from '../../protocol/styleSearch';
export * from './content';
export * from './pictureAddress';
