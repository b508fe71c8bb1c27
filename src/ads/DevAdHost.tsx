/*
 * Draws the adverts held by a development network as plain views over the app. The host subscribes
 * to the network and redraws from its snapshot, one view per banner and at most one interstitial.
 * It keeps no state of its own: a tap on a close button goes back to the network, and what is
 * drawn changes only when the network's snapshot does.
 */
import { useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../assert/pictures';
import { pixelScale, statusBarHeight } from '../platform/device';
import { colors } from '../theme/colors';
import { devAdNetwork } from './devAdNetworkInstance';
import type { DevAdNetwork } from './devAdNetwork';
import {
  DEV_BANNER_CLOSE,
  DEV_BANNER_TEXT_SIZE,
  DEV_CARD,
  DEV_CLOSE_HIT_SLOP,
  DEV_INTERSTITIAL_CLOSE,
  DEV_TAG,
} from './sizes';
import type { AdRect } from './types';

/**
 * The zIndex lifts the layer over siblings that come later in the tree, which would otherwise be
 * painted on top of it.
 */
const DEV_AD_LAYER_Z = 1;

/**
 * The light form belongs to the interstitial, which fills the whole layer, so its button adds the
 * status bar height to stay below that bar. The other form sits at a fixed inset inside its
 * banner.
 */
function CloseButton({ onPress, light }: { onPress: () => void; light?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="关闭广告"
      hitSlop={DEV_CLOSE_HIT_SLOP}
      onPress={onPress}
      style={
        light
          ? [styles.interstitialClose, { top: statusBarHeight() + DEV_INTERSTITIAL_CLOSE.top }]
          : styles.bannerClose
      }
    >
      <Image
        source={light ? PICTURES['ads/close-light'] : PICTURES['ads/close']}
        style={light ? styles.closeLightIcon : styles.closeIcon}
      />
    </Pressable>
  );
}

function DevBanner({ rect, onClose }: { rect: AdRect; onClose: () => void }) {
  // The network draws in physical pixels; the app lays out in layout units.
  const scale = pixelScale();
  // At scale 2, a rectangle of x 0, y 138, 720 by 112.5 pixels becomes left 0, top 69, 360 by
  // 56.25 layout units.
  const place = {
    left: rect.x / scale,
    top: rect.y / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
  return (
    <View testID="dev-banner" style={[styles.banner, place]}>
      <Text style={styles.tag}>广告</Text>
      <Text style={styles.bannerText}>测试横幅</Text>
      <CloseButton onPress={onClose} />
    </View>
  );
}

function DevInterstitial({ onClose }: { onClose: () => void }) {
  // The close button is a sibling of the card, not a child: it is placed against the full-screen
  // backdrop, and the card clips whatever overflows it.
  return (
    <View testID="dev-interstitial" style={styles.backdrop}>
      <View style={styles.card}>
        <Text style={styles.tag}>广告</Text>
        <Text style={styles.cardText}>测试插屏</Text>
      </View>
      <CloseButton light onPress={onClose} />
    </View>
  );
}

/**
 * Draws the development network's test adverts over every screen, as the network's SDK would on a
 * phone: banners in their rectangles, an interstitial over everything. Mounted once around the app.
 */
export function DevAdHost({ network = devAdNetwork }: { network?: DevAdNetwork }) {
  // The network's functions are passed on detached, so they must work without a receiver. The
  // snapshot must stay the same object until something changes, because useSyncExternalStore
  // compares by identity and a fresh object on each call would make it render without end.
  const view = useSyncExternalStore(network.subscribe, network.view, network.view);
  if (view.banners.length === 0 && view.interstitial === null) {
    return null;
  }
  // With box-none the layer takes no touches itself, so the app stays usable around a banner. The
  // interstitial comes last and so is painted over the banners. Placement ids serve as keys, which
  // allows one banner per placement.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      {view.banners.map(({ placementId, rect }) => (
        <DevBanner key={placementId} rect={rect} onClose={() => network.tapBannerClose(placementId)} />
      ))}
      {view.interstitial !== null && <DevInterstitial onClose={network.closeInterstitial} />}
    </View>
  );
}

/**
 * Values that depend on the device, such as a banner's place and the top of the interstitial's
 * button, are added at render time instead of being fixed here when the module loads.
 */
const styles = StyleSheet.create({
  // Above the screens drawn after it, below the dialogs.
  layer: { ...StyleSheet.absoluteFill, zIndex: DEV_AD_LAYER_Z },
  banner: {
    position: 'absolute',
    backgroundColor: colors.devAdPaper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: DEV_TAG.paddingHorizontal,
    fontSize: DEV_TAG.fontSize,
    color: colors.text,
    backgroundColor: colors.devAdTag,
  },
  bannerText: { fontSize: DEV_BANNER_TEXT_SIZE, color: colors.devAdText },
  bannerClose: { position: 'absolute', top: DEV_BANNER_CLOSE.inset, right: DEV_BANNER_CLOSE.inset },
  closeIcon: { width: DEV_BANNER_CLOSE.size, height: DEV_BANNER_CLOSE.size },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.devAdBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: DEV_CARD.widthShare,
    aspectRatio: DEV_CARD.aspectRatio,
    borderRadius: DEV_CARD.radius,
    overflow: 'hidden',
    backgroundColor: colors.devAdPaper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { fontSize: DEV_CARD.textSize, color: colors.devAdText },
  interstitialClose: { position: 'absolute', right: DEV_INTERSTITIAL_CLOSE.right },
  closeLightIcon: { width: DEV_INTERSTITIAL_CLOSE.size, height: DEV_INTERSTITIAL_CLOSE.size },
});
