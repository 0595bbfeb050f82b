import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { UserInfo } from '@contract';

export interface UserState {
  /** the last successful "/user/user_info" payload, kept whole; empty until fetched */
  userInfo: Partial<UserInfo> & Record<string, unknown>;
}

export const userInitialState: UserState = { userInfo: {} };

const userSlice = createSlice({
  name: 'USER',
  initialState: userInitialState,
  reducers: {
    // Shallow: each field of the action replaces the slice's field whole.
    SET_DATA: (state, action: PayloadAction<Partial<UserState>>) => ({
      ...state,
      ...action.payload,
    }),
  },
});

/** Answered by the user-info job; changes nothing by itself. */
const GET_USER_INFO = createAction('USER/GET_USER_INFO');

export const userActions = { ...userSlice.actions, GET_USER_INFO };
export const userReducer = userSlice.reducer;
