import { useCallback, useEffect, useRef, useState } from 'react';

import { sendCode } from '@/service/api/session';
import { showToast } from '@/service/toast';
import { validate } from '@/service/validate';

/** Seconds of a resend countdown; `endTime` at this value means no countdown runs. */
export const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The SMS code countdown shared by the login, phone, payout-account and pay-password screens.
 * One countdown at most per screen; its timer dies with the screen.
 */
export function useSmsCode() {
  const [endTime, setEndTime] = useState(COUNTDOWN_SECONDS);
  // Mirrors of state for callbacks that outlive a render.
  const left = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const sending = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, []);

  const intervalCode = useCallback(() => {
    if (timer.current !== undefined || !mounted.current) return;
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        left.current = COUNTDOWN_SECONDS;
        clearInterval(timer.current);
        timer.current = undefined;
      }
      setEndTime(left.current);
    }, TICK_MS);
  }, []);

  /** Asks for a code for `mobile`; the countdown starts when the call ends, whatever its reply. */
  const sendSms = useCallback(
    async (mobile: string) => {
      // Counting, or in the first second of a count (still showing 60): no second code.
      if (timer.current !== undefined) {
        showToast(`请${left.current}秒后再重试`);
        return;
      }
      // A tap while the last one is still being checked or sent would send the same code again.
      if (sending.current) return;
      sending.current = true;
      try {
        await validate([{ value: mobile, rule: 'mobile', message: '请输入正确的手机号码' }]);
      } catch {
        sending.current = false;
        return;
      }
      try {
        await sendCode(mobile);
      } finally {
        sending.current = false;
      }
      intervalCode();
    },
    [intervalCode],
  );

  return { endTime, sendSms, intervalCode };
}

/** The code button's text: "获取验证码", followed by the seconds left while a countdown runs. */
export function smsCodeLabel(endTime: number): string {
  return endTime === COUNTDOWN_SECONDS ? '获取验证码' : `获取验证码${endTime}`;
}
