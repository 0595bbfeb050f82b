/*
 * Keeps the visibility flags of four overlays and the last sign-in result together in one Redux
 * slice. Most reducers set a single flag, while `SET_DATA` merges whatever fields its payload
 * carries.
 */
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface MaskState {
  signVisible: boolean;
  adVisible: boolean;
  clipboardSearchVisible: boolean;
  goodsShareVisible: boolean;
  /** beans granted by the last successful sign-in, "" until one */
  accountSignData: unknown;
}

/**
 * Restored data is checked against these values too: a stored flag must be a boolean, while
 * `accountSignData` starts as text and so accepts another kind.
 */
export const maskInitialState: MaskState = {
  signVisible: false,
  adVisible: false,
  clipboardSearchVisible: false,
  goodsShareVisible: false,
  accountSignData: '',
};

const maskSlice = createSlice({
  name: 'MASK',
  initialState: maskInitialState,
  reducers: {
    SIGN_CLOSE_MASK: (state) => {
      state.signVisible = false;
    },
    // Shows the overlay directly: no job answers it.
    AD_REQ: (state) => {
      state.adVisible = true;
    },
    AD_CLOSE_MASK: (state) => {
      state.adVisible = false;
    },
    CLIPBOARD_SHOW: (state) => {
      state.clipboardSearchVisible = true;
    },
    CLIPBOARD_HIDE: (state) => {
      state.clipboardSearchVisible = false;
    },
    GOODSSHARE_SHOW: (state) => {
      state.goodsShareVisible = true;
    },
    GOODSSHARE_HIDE: (state) => {
      state.goodsShareVisible = false;
    },
    // The only reducer here that can turn `signVisible` on. Fields absent from the payload keep
    // their values.
    SET_DATA: (state, action: PayloadAction<Partial<MaskState>>) => ({
      ...state,
      ...action.payload,
    }),
  },
});

/** Answered by the sign-in job; changes nothing by itself. */
const SIGN_REQ = createAction('MASK/SIGN_REQ');

export const maskActions = { ...maskSlice.actions, SIGN_REQ };
export const maskReducer = maskSlice.reducer;
