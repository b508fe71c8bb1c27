import type { ComponentType, ReactNode } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { DevAdHost } from '../ads/DevAdHost';
import { DialogHost } from '../platform/dialog';
import { ToastHost } from '../platform/toast';

function OverlayHost({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      {children}
      <DevAdHost />
      <DialogHost />
      <ToastHost />
    </View>
  );
}

/** Puts the toast and dialog hosts around whatever root the platform creates, before the app is registered. */
export function prepareOverlays(): void {
  AppRegistry.setWrapperComponentProvider(() => OverlayHost as ComponentType<unknown>);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
