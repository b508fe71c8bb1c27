import { StyleSheet } from 'react-native';

import { colors } from './colors';

/** A half-dark layer over the whole screen with its content in the middle: dialogs and busy overlays. */
export const centredOverlay = {
  ...StyleSheet.absoluteFill,
  backgroundColor: colors.overlay,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
