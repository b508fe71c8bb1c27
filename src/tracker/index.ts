export * from './NewPortraitNotice';
export * from './useWaitingTaskTracker';
