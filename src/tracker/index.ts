export * from './NewPortraitNotice';
export * from './portraitNotice';
export * from './useNoticeOpensWorks';
export * from './waitingTasks';
