import { useCallback, useEffect, useState } from 'react';

import { EMPTY_SHARE_INFO, getShareInfo, type ShareInfo } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { isConnected } from '../../platform/network';
import { shareMessage } from '../../platform/share';
import { showToast } from '../../platform/toast';

const TOAST_MS = 500;

/** The share information from the content host, fetched at creation, and the "分享应用" entry's action. */
export function useShareApp() {
  const [shareInfo, setShareInfo] = useState<ShareInfo>(EMPTY_SHARE_INFO);

  // A document that did not come keeps the last good information.
  const getShareMsg = useCallback(() => {
    void getShareInfo().then((info) => {
      if (info) {
        setShareInfo(info);
      }
    });
  }, []);

  useEffect(getShareMsg, [getShareMsg]);

  // The sheet's outcome, shared, dismissed or failed, shows nothing; a link that went to the clipboard
  // instead (a browser without a sheet) would otherwise go there without a word.
  const shareApp = () => {
    const { title, message, subject, url } = shareInfo;
    shareMessage({ title, message, subject, url })
      .then((sharedBy) => {
        if (sharedBy !== 'sheet') {
          showToast(sharedBy === 'copied' ? '链接已复制' : '复制失败！', TOAST_MS);
        }
      })
      .catch(() => undefined);
  };

  const goToShareApp = async () => {
    ShortVibrate();
    if (!(await isConnected())) {
      showToast('当前网络不可用,获取应用信息失败！');
    } else if (shareInfo.url !== '') {
      shareApp();
    } else {
      getShareMsg();
    }
  };

  return { canShare: shareInfo.canShare, goToShareApp };
}
