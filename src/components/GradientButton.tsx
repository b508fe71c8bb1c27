/*
 * Wraps a gradient fill in a pressable: the outer element takes the width and the caller's style,
 * the inner one fills that width and sets the height.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Pressable,
  StyleSheet,
  Text,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { accentGradient, colors } from '../theme/colors';

interface GradientButtonProps {
  title: string;
  onPress: () => void;
  height: number;
  /** The whole row when left out. */
  width?: DimensionValue;
  gradient?: readonly [string, string];
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * Gradient points are fractions of the box, so an equal `y` keeps the blend horizontal at any
 * size.
 */
const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };

/** A primary button: a pill of the accent gradient, running left to right, with dark text. */
export function GradientButton({
  title,
  onPress,
  height,
  width = '100%',
  gradient = accentGradient,
  fontSize = 16,
  style,
}: GradientButtonProps) {
  // `style` follows the width, so a width inside it wins. The radius is half the height, which
  // rounds the ends fully: 48 gives 24.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[{ width }, style]}>
      <LinearGradient
        colors={gradient}
        start={LEFT}
        end={RIGHT}
        style={[styles.button, { height, borderRadius: height / 2 }]}
      >
        <Text style={[styles.text, { fontSize }]}>{title}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.page, fontWeight: '600' },
});
