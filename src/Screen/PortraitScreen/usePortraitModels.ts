import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList } from 'react-native';

import { getModel, isSuccess, type Id, type ModelItem } from '../../api';
import { ShortVibrate } from '../../components/ShortVibrate';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';

/** The content shows this long after the models' reply, whatever it was. */
export const LOADED_DELAY_MS = 500;
const OFFLINE_TOAST_MS = 500;
const NOT_OPEN_TOAST_MS = 1000;
/** A tapped model is scrolled into the middle of the strip. */
const CENTRE = 0.5;

/** The template's models: the load with its phases, the reload and the selected model. */
export function usePortraitModels(styleId: Id) {
  const [networkOk, setNetworkOk] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);
  const [models, setModels] = useState<ModelItem[]>([]);
  const [selectedModel, setSelectedModel] = useState(0);
  const modelStrip = useRef<FlatList<ModelItem>>(null);
  const loadedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const getStyleData = useCallback(async (id: Id) => {
    if (!(await isConnected())) {
      showToast('当前网络不可用', OFFLINE_TOAST_MS);
      setNetworkOk(false);
      return;
    }
    setBusy(true);
    setNetworkOk(true);
    const result = await getModel(id);
    if (isSuccess(result)) {
      const list = result.data?.list;
      if (list) {
        setModels(list);
      } else {
        showToast('该写真模版暂未开放，敬请期待！', NOT_OPEN_TOAST_MS);
      }
    }
    loadedTimer.current = setTimeout(() => {
      setBusy(false);
      setLoaded(true);
    }, LOADED_DELAY_MS);
  }, []);

  useEffect(() => {
    // The load sets state only after its network query has answered, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getStyleData(styleId);
    return () => clearTimeout(loadedTimer.current);
  }, [getStyleData, styleId]);

  const ReloadBtn = useCallback(() => {
    ShortVibrate();
    void getStyleData(styleId);
  }, [getStyleData, styleId]);

  const selectThisModule = useCallback(
    (index: number) => {
      if (index === selectedModel) {
        return;
      }
      ShortVibrate();
      modelStrip.current?.scrollToIndex({ index, viewPosition: CENTRE, animated: true });
      setSelectedModel(index);
    },
    [selectedModel],
  );

  return { networkOk, loaded, busy, models, selectedModel, modelStrip, ReloadBtn, selectThisModule };
}
