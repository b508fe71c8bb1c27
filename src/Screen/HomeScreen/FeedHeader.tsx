/*
 * Lays out the part of the home feed that scrolls ahead of the popular rows, in a centred column
 * of the content width. The featured and activity sections each show a busy box while their list
 * is empty, so an empty answer looks the same here as one still on its way. No state is kept: taps
 * go up through the callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StyleItem } from '../../api';
import { ActivityStrip } from './ActivityStrip';
import { BusyBox } from './BusyBox';
import { FeaturedStrip } from './FeaturedStrip';
import { SectionTitle } from './SectionTitle';
import { ACTIVITY_HEIGHT, contentWidth, FEATURED_HEIGHT, SECTION_GAP } from './sizes';
import { TopPicture } from './TopPicture';

export interface FeedHeaderProps {
  windowWidth: number;
  featuredGroups: StyleItem[][];
  activity: StyleItem[];
  onTemplate: (item: StyleItem) => void;
  onTopPicture: () => void;
  /**
   * One handler serves all three headings, so it is not told which section was tapped.
   */
  onMore: () => void;
  /** Reserved room at the top of the header, right below the title bar, for the home banner. */
  bannerSpacer?: ReactNode;
}

/** The top picture and the featured, activity and popular section heads above the popular rows. */
export function FeedHeader({
  windowWidth,
  featuredGroups,
  activity,
  onTemplate,
  onTopPicture,
  onMore,
  bannerSpacer,
}: FeedHeaderProps) {
  const width = contentWidth(windowWidth);
  return (
    <View>
      {bannerSpacer}
      <View style={[styles.header, { width }]}>
        <TopPicture width={width} windowWidth={windowWidth} onPress={onTopPicture} />
        <View style={styles.section}>
          <SectionTitle title="精选模版" onMore={onMore} />
          {featuredGroups.length === 0 ? (
            <BusyBox width={width} height={FEATURED_HEIGHT} />
          ) : (
            <FeaturedStrip groups={featuredGroups} windowWidth={windowWidth} onTemplate={onTemplate} />
          )}
        </View>
        <View style={styles.section}>
          <SectionTitle title="活动模版" onMore={onMore} />
          {activity.length === 0 ? (
            <BusyBox width={width} height={ACTIVITY_HEIGHT} />
          ) : (
            <ActivityStrip items={activity} windowWidth={windowWidth} onTemplate={onTemplate} />
          )}
        </View>
        <View style={styles.section}>
          <SectionTitle title="热门模版" onMore={onMore} />
        </View>
      </View>
    </View>
  );
}

/**
 * The top picture reaches into the first gap: at 360 its area is 165.6 high and the picture 182,
 * which takes 16.4 of the 22.
 */
const styles = StyleSheet.create({
  header: { alignSelf: 'center' },
  section: { marginTop: SECTION_GAP },
});
