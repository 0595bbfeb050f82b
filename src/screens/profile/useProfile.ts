import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { userActions, type UserState } from '@/app/slices/user';
import type { Reply } from '@/service/api/reply';
import { textOf } from '@/service/display';
import { goBack } from '@/service/navigation';
import { showToast } from '@/service/toast';

/** How long the editors' success toast shows before they refetch the profile and leave. */
export const SAVED_TOAST_MS = 2000;

export function hasUid(userInfo: UserState['userInfo']): boolean {
  return textOf(userInfo.uid) !== '';
}

/**
 * The stored profile, following the store. On first show, a profile that was never loaded is
 * asked for once.
 */
export function useProfile(): UserState['userInfo'] {
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.user.userInfo);
  const firstShow = useEffectEvent(() => {
    if (!hasUid(userInfo)) dispatch(userActions.GET_USER_INFO());
  });
  useEffect(() => firstShow(), []);
  return userInfo;
}

/**
 * The editors' save: send, and on success show "修改成功" for 2 s, then refetch the profile and
 * leave (back by default). Taps while a save is on its way or its toast shows are ignored, so
 * one save never leaves twice. A screen the user has already left, or that is out of sight,
 * is not left again: the move would land on another screen.
 */
export function useSave() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const busy = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return async (send: () => Promise<Reply<unknown>>, leave: () => void = goBack) => {
    if (busy.current) return;
    busy.current = true;
    const reply = await send();
    if (!reply.ok) {
      busy.current = false;
      return;
    }
    showToast('修改成功', SAVED_TOAST_MS, () => {
      busy.current = false;
      dispatch(userActions.GET_USER_INFO());
      if (mounted.current && navigation.isFocused()) leave();
    });
  };
}
