import { useRef } from 'react';

import type { UserMsg } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { config } from '../../config';
import { readText, setText } from '../../platform/clipboard';
import { showAlert } from '../../platform/dialog';
import { deleteFolder } from '../../platform/files';
import { showToast } from '../../platform/toast';
import { deleteAccount, logOut } from '../../session';
import { cacheFolderUri } from '../../storage';
import { useAppDispatch, useAppSelector, userSelectors } from '../../store';

/** The clean-up's message waits this long after the deletion has ended. */
export const CACHE_TOAST_DELAY_MS = 500;
const TOAST_MS = 500;

const CONTACT_MESSAGE = '周一至周五（法定假期除外）\n 早上 09:00-12:30 \n 下午 02:00-18:30';

/** Whether the clipboard holds the value after writing it; a clipboard that cannot be used does not. */
async function copied(value: string): Promise<boolean> {
  try {
    await setText(value);
    return (await readText()) === value;
  } catch {
    return false;
  }
}

/** The Mine tab's menu actions that work on the phone or the account: clean-up, contact, log-out, deletion. */
export function useAccountActions() {
  const dispatch = useAppDispatch();
  const userMsg = useAppSelector(userSelectors.userMsg);

  const cleanCacheFolder = async () => {
    // A folder that is already gone counts as cleaned; only a real failure says so.
    const cleaned = await deleteFolder(cacheFolderUri()).then(
      () => true,
      () => false,
    );
    setTimeout(() => showToast(cleaned ? '已清理' : '缓存清理失败！', TOAST_MS), CACHE_TOAST_DELAY_MS);
  };

  const clearCache = () => {
    ShortVibrate();
    showAlert('', '确定要清理缓存吗？', [
      { text: '取消' },
      { text: '确定', onPress: () => void cleanCacheFolder() },
    ]);
  };

  const copyContact = async (which: 0 | 1) => {
    const value = which === 0 ? config.service_email : config.service_qq;
    showToast((await copied(value)) ? '复制成功！' : '复制失败！', TOAST_MS);
  };

  const contactUs = () => {
    ShortVibrate();
    showAlert('联系客服', CONTACT_MESSAGE, [
      { text: '取消' },
      { text: '邮箱', onPress: () => void copyContact(0) },
      { text: 'QQ', onPress: () => void copyContact(1) },
    ]);
  };

  const loginOut = () => {
    ShortVibrate();
    showAlert('', '确定要退出当前账号吗？', [
      { text: '取消' },
      { text: '确定', onPress: () => dispatch(logOut()) },
    ]);
  };

  // One deletion at a time: a second "确定" while the first is answered would find the account gone and
  // report a failure after the success.
  const deleting = useRef(false);
  const deleteThisAccount = async (user: UserMsg) => {
    if (deleting.current) {
      return;
    }
    deleting.current = true;
    try {
      const outcome = await dispatch(deleteAccount(user));
      if (outcome === 'offline') {
        showToast('当前网络不可用，注销账号失败！');
      } else if (outcome === 'refused') {
        showToast('账号注销失败', TOAST_MS);
      } else {
        showToast('账号已注销', TOAST_MS);
      }
    } finally {
      deleting.current = false;
    }
  };

  const loginOff = () => {
    ShortVibrate();
    const user = userMsg;
    showAlert('警告', '确定要注销当前账号吗？账号注销后不可使用，请谨慎操作！', [
      { text: '取消' },
      { text: '确定', onPress: () => void deleteThisAccount(user) },
    ]);
  };

  return { clearCache, contactUs, loginOut, loginOff };
}
