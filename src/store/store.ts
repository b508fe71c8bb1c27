import { combineSlices, configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';

import { toponSlice } from './toponSlice';
import { userSlice } from './userSlice';

const rootReducer = combineSlices(userSlice, toponSlice);

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore() {
  return configureStore({ reducer: rootReducer });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** An action of a module that owns a piece of state: it reads the state and dispatches the slices' actions. */
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, UnknownAction>;
