import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import type { StyleItem } from '../api';
import { PICTURES } from '../assert/pictures';
import { CataloguePicture } from './CataloguePicture';
import { colors, labelBandGradient } from '../theme/colors';

/** How one kind of template cell is drawn; every section of the catalogue has its own. */
export interface TemplateCellLook {
  width: number;
  height: number;
  radius: number;
  bandHeight: number;
  fontSize: number;
}

interface TemplateCellProps {
  item: StyleItem;
  look: TemplateCellLook;
  onPress: (item: StyleItem) => void;
  style?: StyleProp<ViewStyle>;
  /** A cell of the first screen, whose picture is fetched at once. */
  eager?: boolean;
}

/** The template's picture over the placeholder, its name on a band that darkens towards the bottom. */
export function TemplateCell({ item, look, onPress, style, eager }: TemplateCellProps) {
  const box = { width: look.width, height: look.height, borderRadius: look.radius };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.style_name}
      onPress={() => onPress(item)}
      style={[box, styles.cell, style]}
    >
      <Image source={PICTURES['img-default']} style={[StyleSheet.absoluteFill, styles.fill]} />
      <CataloguePicture
        // The lists hold only templates with a picture; without one the placeholder stays.
        uri={item.style_image ?? ''}
        drawnWidth={look.width}
        eager={eager}
        recyclingKey={String(item.id)}
      />
      <LinearGradient colors={labelBandGradient} style={[styles.band, { height: look.bandHeight }]}>
        <Text numberOfLines={1} style={[styles.name, { fontSize: look.fontSize }]}>
          {item.style_name}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  name: { color: colors.text, fontWeight: '600' },
});
