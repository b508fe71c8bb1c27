import type { ComponentType, ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { devAds } from '../ads/devAds';
import { OfflinePictures } from '../components/OfflinePictures';
import { DialogHost } from '../platform/dialog';
import { ToastHost } from '../platform/toast';

function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {/* Drawn over the screens by its own raised layer; first in document order, so that the app's own
          top layers stay the last ones. */}
      {devAds && <devAds.Host />}
      {children}
      <DialogHost />
      <ToastHost />
      <OfflinePictures />
    </View>
  );
}

/**
 * Puts the toast and dialog hosts around the registered root component; runs before the app is loaded.
 * The root component itself is wrapped because Expo's web build replaces the app container with one that
 * ignores a wrapper component.
 */
export function prepareOverlays(): void {
  AppRegistry.setComponentProviderInstrumentationHook((provideRoot) => {
    const Root = provideRoot() as ComponentType<object>;
    return function RootWithOverlays(props: object) {
      return (
        <OverlayHost>
          <Root {...props} />
        </OverlayHost>
      );
    };
  });
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
