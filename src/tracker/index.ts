export * from './NewPortraitNotice';
export * from './useWaitingTaskTracker';
export * from './useNoticeOpensWorks';
