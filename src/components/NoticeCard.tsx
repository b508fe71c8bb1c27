import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BlurredBackdrop } from './BlurredBackdrop';

interface NoticeCardProps {
  /** The card's size, corners and any border or tint; the content is centred in it. */
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The box of the app's notices: their content over the blurred picture, cut to the box's corners. */
export function NoticeCard({ style, children }: NoticeCardProps) {
  return (
    <View style={[styles.card, style]}>
      <BlurredBackdrop />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
