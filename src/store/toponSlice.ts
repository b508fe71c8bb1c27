import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ToponState {
  myname: string;
  HomeBannerShow: boolean;
  ModuleBannerShow: boolean;
  StyleBannerShow: boolean;
  MineBannerShow: boolean;
}

const initialToponState: ToponState = {
  myname: 'topon',
  HomeBannerShow: false,
  ModuleBannerShow: false,
  StyleBannerShow: false,
  MineBannerShow: false,
};

/** One flag per banner placement: true while its banner is loaded and on screen, so its spacer shows. */
export const toponSlice = createSlice({
  name: 'topon',
  initialState: initialToponState,
  reducers: {
    setHomeBannerShow(state, action: PayloadAction<boolean>) {
      state.HomeBannerShow = action.payload;
    },
    setModuleBannerShow(state, action: PayloadAction<boolean>) {
      state.ModuleBannerShow = action.payload;
    },
    setStyleBannerShow(state, action: PayloadAction<boolean>) {
      state.StyleBannerShow = action.payload;
    },
    setMineBannerShow(state, action: PayloadAction<boolean>) {
      state.MineBannerShow = action.payload;
    },
  },
  selectors: {
    name: (state) => state.myname,
    HomeBannerShow: (state) => state.HomeBannerShow,
    ModuleBannerShow: (state) => state.ModuleBannerShow,
    StyleBannerShow: (state) => state.StyleBannerShow,
    MineBannerShow: (state) => state.MineBannerShow,
  },
});

// One by one: the web build's tree shaking does not see names exported by destructuring.
export const setHomeBannerShow = toponSlice.actions.setHomeBannerShow;
export const setModuleBannerShow = toponSlice.actions.setModuleBannerShow;
export const setStyleBannerShow = toponSlice.actions.setStyleBannerShow;
export const setMineBannerShow = toponSlice.actions.setMineBannerShow;
