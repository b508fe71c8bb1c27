import type { LocalNotice } from '../platform/notifications/types';

/** Which notice shows: a portrait was made, or the making ended without pictures. */
export type NoticeKind = 'finished' | 'failed';

/** The in-app strip's text, also the body of the system notification. */
export const NOTICE_TEXT = {
  finished: '你有新的写真生成，点击前往查看',
  failed: '写真生成失败，点击前往查看',
} as const satisfies Record<NoticeKind, string>;

const NOTIFICATION_TITLE = {
  finished: '写真生成完成',
  failed: '写真生成失败',
} as const satisfies Record<NoticeKind, string>;

/** The system notification for a task that ended while the app was not on screen. */
export const localNoticeOf = (kind: NoticeKind): LocalNotice => ({
  title: NOTIFICATION_TITLE[kind],
  body: NOTICE_TEXT[kind],
});
