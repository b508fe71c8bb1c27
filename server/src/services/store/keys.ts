/** Where each kind of picture lives in the store. */
export const uploadKey = (name: string): string => `uploads/${name}`;
export const avatarKey = (name: string): string => `avatars/${name}`;
export const catalogueKey = (name: string): string => `catalogue/${name}`;
/** A task's results: every key under it is one of its pictures. */
export const resultsKey = (taskId: string): string => `results/${taskId}`;
export const resultKey = (taskId: string, file: string): string => `${resultsKey(taskId)}/${file}`;
