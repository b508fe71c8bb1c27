/*
 * Hands the window's uncaught errors and unhandled promise rejections to one listener, with fatal
 * set to false, until the returned function removes both handlers.
 */
import type { GlobalErrors } from './types';

export const watchGlobalErrors = ((listener) => {
  // An event that carries no error object is passed on as its message text.
  const onError = (event: ErrorEvent) =>
    void listener(event.error ?? event.message, false).catch(() => undefined);
  const onRejection = (event: PromiseRejectionEvent) =>
    void listener(event.reason, false).catch(() => undefined);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}) satisfies GlobalErrors['watchGlobalErrors'];
