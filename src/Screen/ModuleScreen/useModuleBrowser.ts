import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import {
  getSearchStyleClassModule,
  getStyleClass,
  getStyleClassModule,
  isSuccess,
  sameId,
  STYLE_NAME_SEARCH_LIMIT,
  type Id,
  type StyleClass,
  type StyleItem,
} from '../../api';
import { limitText } from '../../components/limitText';
import { pairTemplates } from '../../components/pairTemplates';
import { ShortVibrate } from '../../components/ShortVibrate';
import { isConnected } from '../../platform/network';
import { showToast } from '../../platform/toast';

export const NO_NETWORK_TOAST_MS = 500;
/** The strip's own first category, standing for all templates. */
export const ALL_TEMPLATES: StyleClass = { id: 0, style_class_name: '热门写真' };

/** The template tab's categories, search text and grid, with the loads that fill them. */
export function useModuleBrowser() {
  const [searchText, setSearchText] = useState('');
  const [categories, setCategories] = useState<StyleClass[]>([]);
  const [selectedId, setSelectedId] = useState<Id | undefined>(undefined);
  const [rows, setRows] = useState<StyleItem[][]>([]);
  const [network, setNetwork] = useState(true);
  // Handlers run between renders, so they read the current text and category from here.
  const current = useRef<{ searchText: string; selectedId: Id | undefined }>({
    searchText: '',
    selectedId: undefined,
  });
  const latestLoad = useRef(0);

  // Loads are never cancelled; an answer that comes after a later load has started is dropped, so the
  // grid always shows the latest request.
  const ModuleTypeIdChange = useCallback(async (classId: Id, listing = false) => {
    const load = ++latestLoad.current;
    const isLatest = () => load === latestLoad.current;
    const text = current.current.searchText;
    setRows([]);
    const connected = await isConnected();
    if (!isLatest()) {
      return;
    }
    if (!connected) {
      showToast('当前网络不可用！', NO_NETWORK_TOAST_MS);
      setNetwork(false);
      return;
    }
    const searching = text !== '' && !listing;
    const result = searching
      ? await getSearchStyleClassModule(text, classId)
      : await getStyleClassModule(classId);
    if (!isLatest()) {
      return;
    }
    if (!isSuccess(result)) {
      showToast('请求数据失败！');
      setNetwork(false);
      return;
    }
    const list = result.data?.list;
    if (list) {
      setRows(pairTemplates(list));
    } else {
      showToast(searching ? '搜索内容为空！' : '模版内容为空！');
    }
  }, []);

  const select = useCallback((id: Id) => {
    current.current.selectedId = id;
    setSelectedId(id);
  }, []);

  const getStyleClassData = useCallback(async () => {
    if (!(await isConnected())) {
      showToast('当前网络不可用！', NO_NETWORK_TOAST_MS);
      setNetwork(false);
      return;
    }
    setNetwork(true);
    const result = await getStyleClass();
    if (!isSuccess(result)) {
      showToast('请求数据失败！');
      setNetwork(false);
      return;
    }
    const list = result.data?.list;
    if (!list) {
      return;
    }
    setCategories([ALL_TEMPLATES, ...list]);
    select(ALL_TEMPLATES.id);
    void ModuleTypeIdChange(ALL_TEMPLATES.id);
  }, [ModuleTypeIdChange, select]);

  /** Tells whether the category changed, so the strip can bring the tapped cell to its middle. */
  const selectThisModuleType = useCallback(
    (id: Id): boolean => {
      if (sameId(current.current.selectedId, id)) {
        return false;
      }
      ShortVibrate();
      select(id);
      void ModuleTypeIdChange(id);
      return true;
    },
    [ModuleTypeIdChange, select],
  );

  // A paste or an input method may hand over more than the field's limit; a longer text would only be
  // refused by the backend, and searched again with each reload.
  const getInputText = useCallback(
    (typed: string) => {
      const text = limitText(typed, STYLE_NAME_SEARCH_LIMIT);
      current.current.searchText = text;
      setSearchText(text);
      const { selectedId: id } = current.current;
      if (text === '' && id !== undefined) {
        void ModuleTypeIdChange(id, true);
      }
    },
    [ModuleTypeIdChange],
  );

  const goToSearch = useCallback(() => {
    const { selectedId: id } = current.current;
    if (id !== undefined) {
      void ModuleTypeIdChange(id);
    }
  }, [ModuleTypeIdChange]);

  const loadOnFirstShow = useEffectEvent(getStyleClassData);
  useEffect(() => {
    // The load sets state only after its network query has answered, never within the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadOnFirstShow();
  }, []);

  return {
    searchText,
    categories,
    selectedId,
    rows,
    network,
    getStyleClassData,
    selectThisModuleType,
    getInputText,
    goToSearch,
  };
}
