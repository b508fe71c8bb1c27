import { combineSlices, configureStore } from '@reduxjs/toolkit';

import { toponSlice } from './toponSlice';
import { userSlice } from './userSlice';

const rootReducer = combineSlices(userSlice, toponSlice);

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
