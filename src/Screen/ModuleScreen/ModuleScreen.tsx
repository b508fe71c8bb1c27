/*
 * Puts the template tab together: title, banner room, search box, category strip and template
 * grid. The browser hook holds the search text, categories, selection and rows; the parts below
 * show them and send typing and taps back to it. When the hook reports no network, a reload view
 * takes the place of the three browsing parts, while the title and banner room stay.
 */
import { useRef } from 'react';
import { FlatList, StatusBar, StyleSheet, Text, View } from 'react-native';

import { BannerSpacer } from '../../ads/BannerSpacer';
import { useBannerPlacement } from '../../ads/useBannerPlacement';
import type { StyleClass } from '../../api';
import { NoNetworkView } from '../../components/NoNetworkView';
import { useOpenTemplate } from '../../components/useOpenTemplate';
import { useStatusBarOnTab } from '../../components/useStatusBarOnTab';
import { statusBarHeight, windowSize } from '../../platform/device';
import { colors } from '../../theme/colors';
import { CategoryStrip } from './CategoryStrip';
import { SearchBox } from './SearchBox';
import { TITLE_BAR_HEIGHT } from './sizes';
import { TemplateGrid } from './TemplateGrid';
import { useModuleBrowser } from './useModuleBrowser';

/** The tapped category comes to the middle of the strip. */
const CENTRED = 0.5;

export function ModuleScreen() {
  const browser = useModuleBrowser();
  const openTemplate = useOpenTemplate();
  // Points at the strip's list, and is null while the no-network view stands in its place.
  const strip = useRef<FlatList<StyleClass>>(null);
  useStatusBarOnTab('模版');
  const bannerShown = useBannerPlacement('Module');
  const windowWidth = windowSize().width;

  const onSelectCategory = (category: StyleClass, index: number) => {
    // The strip moves just when the hook accepts the choice. A refused tap, such as a second one
    // on the selected category, leaves it where it is.
    if (browser.selectThisModuleType(category.id)) {
      strip.current?.scrollToIndex({ index, animated: true, viewPosition: CENTRED });
    }
  };

  // The status bar is translucent, so the page draws beneath it and needs its height as top
  // padding. The grid's key is the category id alone: new search results within one category keep
  // the same grid.
  return (
    <View style={[styles.page, { paddingTop: statusBarHeight() }]}>
      <StatusBar translucent backgroundColor={colors.page} barStyle="light-content" />
      <View style={styles.titleBar}>
        <Text style={styles.title}>写真模版</Text>
      </View>
      <BannerSpacer shown={bannerShown} />
      {browser.network ? (
        <>
          <SearchBox
            windowWidth={windowWidth}
            text={browser.searchText}
            onChangeText={browser.getInputText}
            onSearch={browser.goToSearch}
          />
          <CategoryStrip
            ref={strip}
            categories={browser.categories}
            selectedId={browser.selectedId}
            onSelect={onSelectCategory}
          />
          {/* A new category gets a new grid, which starts at its top. */}
          <TemplateGrid
            key={String(browser.selectedId)}
            rows={browser.rows}
            windowWidth={windowWidth}
            onTemplate={openTemplate}
          />
        </>
      ) : (
        <NoNetworkView onReload={() => void browser.getStyleClassData()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
  },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
});
