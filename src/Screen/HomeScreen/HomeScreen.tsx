/*
 * Puts the home tab together from its hooks and passes the results down. The feeds' network flag
 * chooses between the scrolling feed and the no-network view, whose reload button asks for the
 * data again. The title bar and the notice sit outside that choice and are drawn either way.
 */
import { StatusBar, StyleSheet, View } from 'react-native';

import { BannerSpacer } from '../../ads/BannerSpacer';
import { useHomeAds } from '../../ads/useHomeAds';
import type { TabScreenProps } from '../../app/routes';
import { NoNetworkView } from '../../components/NoNetworkView';
import { portraitParams } from '../../components/portraitParams';
import { ShortVibrate } from '../../components/ShortVibrate';
import { useOpenTemplate } from '../../components/useOpenTemplate';
import { useStatusBarOnTab } from '../../components/useStatusBarOnTab';
import { statusBarHeight, windowSize } from '../../platform/device';
import { colors } from '../../theme/colors';
import { NewPortraitNotice, useNewPortraitNotice, useNoticeOpensWorks } from '../../tracker';
import { bannerIndex } from './bannerIndex';
import { HomeFeedList } from './HomeFeedList';
import { HomeTitleBar } from './HomeTitleBar';
import { useHomeFeeds } from './useHomeFeeds';

export function HomeScreen({ navigation }: TabScreenProps<'首页'>) {
  const feeds = useHomeFeeds();
  const notice = useNewPortraitNotice();
  useNoticeOpensWorks();
  const openTemplate = useOpenTemplate();
  useStatusBarOnTab('首页');
  const homeBannerShown = useHomeAds();
  // Measured here once per render, so the title bar and the feed work from the same width.
  const windowWidth = windowSize().width;

  const bannerClick = () => {
    ShortVibrate();
    // The ungrouped list, so an entry without a picture can be opened from here although the strip
    // skips it.
    const list = feeds.featuredRaw;
    // With 3 entries and 0.5 this gives entry 1. With an empty list the lookup yields undefined,
    // which the check below turns into a tap that opens nothing.
    const item = list[bannerIndex(list.length, Math.random())];
    if (item) {
      navigation.navigate('PortraitScreen', portraitParams(item));
    }
  };
  const showMore = () => {
    ShortVibrate();
    navigation.jumpTo('模版');
  };

  return (
    <View style={[styles.page, { paddingTop: statusBarHeight() }]}>
      <StatusBar translucent backgroundColor={colors.page} barStyle="light-content" />
      <HomeTitleBar windowWidth={windowWidth} />
      {feeds.network ? (
        <HomeFeedList
          windowWidth={windowWidth}
          featuredGroups={feeds.featuredGroups}
          activity={feeds.activity}
          popularRows={feeds.popularRows}
          onTemplate={openTemplate}
          onTopPicture={bannerClick}
          onMore={showMore}
          bannerSpacer={<BannerSpacer shown={homeBannerShown} />}
        />
      ) : (
        <NoNetworkView onReload={() => void feeds.getNetWorkData()} />
      )}
      <NewPortraitNotice {...notice} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
