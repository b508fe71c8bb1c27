import { useCallback, useEffect, useEffectEvent, useState } from 'react';

import { isSuccess, type StyleItem } from '../../api';
import { hasPicture, pairTemplates } from '../../components/pairTemplates';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';
import { groupFeatured } from './groupFeatured';
import { requestHomeFeeds, takePrefetchedFeeds } from './homeFeedRequests';

export const FEATURED_FAILURE_TOAST_MS = 500;

/** The home tab's three feeds, loaded once when the tab first shows and again on "重新加载". */
export function useHomeFeeds() {
  const [featuredRaw, setFeaturedRaw] = useState<StyleItem[]>([]);
  const [featuredGroups, setFeaturedGroups] = useState<StyleItem[][]>([]);
  const [activity, setActivity] = useState<StyleItem[]>([]);
  const [popularRows, setPopularRows] = useState<StyleItem[][]>([]);
  const [network, setNetwork] = useState(true);

  // The three requests run side by side; each answer is applied on its own, in whatever order they come.
  // The first load takes the requests the start screen made, even when it then finds no network, so a
  // reload never shows their answers.
  const getNetWorkData = useCallback(async () => {
    const prefetched = takePrefetchedFeeds();
    if (!(await isConnected())) {
      showToast('当前网络不可用！');
      setNetwork(false);
      return;
    }
    setNetwork(true);
    const requests = prefetched ?? requestHomeFeeds();
    void requests.latest.then((result) => {
      if (!isSuccess(result)) {
        showToast('请求数据失败！', FEATURED_FAILURE_TOAST_MS);
        setNetwork(false);
        return;
      }
      const list = result.data?.list;
      if (list) {
        setFeaturedRaw(list);
        setFeaturedGroups(groupFeatured(list));
      }
    });
    void requests.activity.then((result) => {
      const list = result.data?.list;
      if (list) {
        setActivity(list.filter(hasPicture));
      }
    });
    void requests.hot.then((result) => {
      const list = result.data?.list;
      if (list) {
        setPopularRows(pairTemplates(list));
      }
    });
  }, []);

  const loadOnFirstShow = useEffectEvent(getNetWorkData);
  useEffect(() => {
    // The load sets state only after its network query has answered, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOnFirstShow();
  }, []);

  return { featuredRaw, featuredGroups, activity, popularRows, network, getNetWorkData };
}
