import { toponSlice } from './toponSlice';
import { userSlice } from './userSlice';

export * from './belongsToUser';
export * from './hooks';
export * from './isLoggedIn';
export * from './store';
export * from './toponSlice';
export * from './types';
export * from './userSlice';

/** Selectors by their field names, read against the whole state: `useAppSelector(userSelectors.userMsg)`. */
export const userSelectors = userSlice.selectors;
export const toponSelectors = toponSlice.selectors;
