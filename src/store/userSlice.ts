/*
 * Holds the user's session state in one Redux slice: who is logged in, the portrait tasks still
 * waiting, and a few page and display flags. Screens dispatch the exported actions and read
 * through the selectors, which take the whole store state. Device facts enter at two points only:
 * the OS version when the initial state is built, and the screen size when its action is created.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Id, UserMsg } from '../api/records';
import { osVersion, screenSize } from '../platform/device';
import type { Size } from '../platform/device/types';
import { isLoggedIn } from './isLoggedIn';
import { isPhoneBig } from './phoneShape';
import { EMPTY_USER, type WaitingTask } from './types';

export interface UserState {
  userMsg: UserMsg;
  currentPage: string;
  operate: string;
  waitingTaskArr: WaitingTask[];
  dotsShow: boolean;
  deleteHis: boolean;
  systemVersion: string;
  IsPhoneBig: boolean;
}

/**
 * A function rather than an object, so the device is asked for its version when a store first
 * needs the state, not when the module loads.
 */
const initialUserState = (): UserState => ({
  userMsg: { ...EMPTY_USER },
  currentPage: '',
  operate: '',
  waitingTaskArr: [],
  dotsShow: false,
  deleteHis: false,
  systemVersion: osVersion(),
  IsPhoneBig: false,
});

// `userMsg` and `waitingTaskArr` get a fresh object on every assignment, so their watchers see each one.
export const userSlice = createSlice({
  name: 'user',
  initialState: initialUserState,
  reducers: {
    getPhoneWidthAndHeight: {
      // Only ever sets the flag: a later, shorter size leaves it true.
      reducer(state, action: PayloadAction<Size>) {
        if (isPhoneBig(action.payload)) {
          state.IsPhoneBig = true;
        }
      },
      // The screen is read here, while the action is being created, so the reducer stays pure and
      // callers dispatch it without arguments.
      prepare: () => ({ payload: screenSize() }),
    },
    setUserMsg(state, action: PayloadAction<UserMsg>) {
      state.userMsg = { ...action.payload };
    },
    // Stores the payload exactly as `setUserMsg` does and returns nothing to the caller; reading
    // goes through the `userMsg` selector.
    getUserMsg(state, action: PayloadAction<UserMsg>) {
      state.userMsg = { ...action.payload };
    },
    addTaskToWaiting(state, action: PayloadAction<WaitingTask>) {
      state.waitingTaskArr = [...state.waitingTaskArr, action.payload];
    },
    // Compares ids as text, so '12' removes a task stored with 12. Every match goes, so an empty
    // id would drop all tasks queued with an empty `taskid`. The array is new even when nothing
    // matched.
    deleteTaskToWaiting(state, action: PayloadAction<Id>) {
      state.waitingTaskArr = state.waitingTaskArr.filter(
        (task) => String(task.taskid) !== String(action.payload),
      );
    },
    resetWaitingTask(state, action: PayloadAction<WaitingTask[]>) {
      state.waitingTaskArr = [...action.payload];
    },
    setCurrentPage(state, action: PayloadAction<string>) {
      state.currentPage = action.payload;
    },
    setCurrentOperate(state, action: PayloadAction<string>) {
      state.operate = action.payload;
    },
    setDotsStatus(state, action: PayloadAction<boolean>) {
      state.dotsShow = action.payload;
    },
    setDeleteHisStatus(state, action: PayloadAction<boolean>) {
      state.deleteHis = action.payload;
    },
  },
  selectors: {
    userMsg: (state) => state.userMsg,
    // Worked out from `userMsg` on each read, so it cannot disagree with the stored user.
    loggedIn: (state) => isLoggedIn(state.userMsg),
    currentPage: (state) => state.currentPage,
    waitingTaskArr: (state) => state.waitingTaskArr,
    operate: (state) => state.operate,
    dotsShow: (state) => state.dotsShow,
    deleteHis: (state) => state.deleteHis,
    systemVersion: (state) => state.systemVersion,
    IsPhoneBig: (state) => state.IsPhoneBig,
  },
});

// One by one: the web build's tree shaking does not see names exported by destructuring.
export const getPhoneWidthAndHeight = userSlice.actions.getPhoneWidthAndHeight;
export const setUserMsg = userSlice.actions.setUserMsg;
export const getUserMsg = userSlice.actions.getUserMsg;
export const addTaskToWaiting = userSlice.actions.addTaskToWaiting;
export const deleteTaskToWaiting = userSlice.actions.deleteTaskToWaiting;
export const resetWaitingTask = userSlice.actions.resetWaitingTask;
export const setCurrentPage = userSlice.actions.setCurrentPage;
export const setCurrentOperate = userSlice.actions.setCurrentOperate;
export const setDotsStatus = userSlice.actions.setDotsStatus;
export const setDeleteHisStatus = userSlice.actions.setDeleteHisStatus;
