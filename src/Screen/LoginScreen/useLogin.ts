import { useCallback, useEffect, useRef, useState } from 'react';

import { isSuccess, loginIn, messageOf, sendCode, type ApiResult, type UserMsg } from '../../api';
import { config } from '../../config';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { logIn } from '../../session';
import { useAppDispatch } from '../../store';
import { digitsOnly } from './digitsOnly';
import { CODE_LENGTH, loginStep, PHONE_LENGTH, sendCodeRefusal, type ReviewAccount } from './loginChecks';
import { useCountDown } from './useCountDown';

/** The screen stays this long after a login, so its toast is read, then goes back. */
export const RETURN_DELAY_MS = 500;
const TOAST_MS = 500;
/** A request that got no answer carries no message of the backend's. */
const NO_ANSWER_TEXT = '请求数据失败！';

const replyText = (result: ApiResult) => messageOf(result) ?? NO_ANSWER_TEXT;

const reviewAccount = (): ReviewAccount => ({
  phone: config.review_phone,
  code: config.review_code,
  uid: config.review_uid,
});

/** The login form: its fields, the code request with its countdown, and the login itself. */
export function useLogin(goBack: () => void, isInFront: () => boolean) {
  const dispatch = useAppDispatch();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  const { count, counting, setCountDown } = useCountDown();
  const returnTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const mounted = useRef(true);

  // A return still pending when the user has closed the screen must not pop the screen beneath.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(returnTimer.current);
    };
  }, []);

  const loggedIn = useCallback(
    (user: UserMsg) => {
      dispatch(logIn(user));
      // An answer can come after the user left the screen (the browser's back while it was busy), or while
      // a document opened from it lies above: then there is nothing of the login's own to go back from.
      if (!mounted.current) {
        return;
      }
      returnTimer.current = setTimeout(() => {
        if (mounted.current && isInFront()) {
          goBack();
        }
      }, RETURN_DELAY_MS);
    },
    [dispatch, goBack, isInFront],
  );

  const sendCodeToPhone = async () => {
    const refusal = sendCodeRefusal(phone, await isConnected(), reviewAccount());
    if (refusal) {
      showToast(refusal.text, refusal.durationMs);
      return;
    }
    const result = await sendCode(phone);
    if (!isSuccess(result)) {
      showToast(replyText(result), TOAST_MS);
      return;
    }
    setCountDown();
    showToast('已发送验证码', TOAST_MS);
  };

  const goToLogin = async () => {
    setBusy(true);
    try {
      const review = reviewAccount();
      const step = loginStep({ phone, code, agreed }, await isConnected(), review);
      if (step.kind === 'refuse') {
        showToast(step.refusal.text, step.refusal.durationMs);
      } else if (step.kind === 'review') {
        showToast('测试账号登陆成功！', TOAST_MS);
        loggedIn({ id: review.uid, phone, username: phone });
      } else {
        const result = await loginIn(phone, code);
        const user = result.data;
        if (!isSuccess(result)) {
          showToast(replyText(result), TOAST_MS);
        } else if (!user) {
          showToast(NO_ANSWER_TEXT, TOAST_MS);
        } else {
          showToast('登陆成功！', TOAST_MS);
          loggedIn(user);
        }
      }
    } finally {
      setBusy(false);
    }
  };

  return {
    phone,
    code,
    agreed,
    busy,
    count,
    counting,
    setPhone: (text: string) => setPhone(digitsOnly(text, PHONE_LENGTH)),
    setCode: (text: string) => setCode(digitsOnly(text, CODE_LENGTH)),
    changeAgreeStatus: () => setAgreed((was) => !was),
    sendCodeToPhone,
    goToLogin,
  };
}
