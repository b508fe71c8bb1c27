/*
 * Draws the models as a horizontal list of radio buttons and reports the index of a tapped one.
 * The parent owns the selection and also holds the list's ref, through which it can scroll the
 * strip. Positions are computed from the fixed frame width, gap and inset rather than measured, so
 * those sizes must match what the styles really draw.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import type { ModelItem } from '../../api';
import { PICTURES } from '../../assert/pictures';
import { CataloguePicture } from '../../components/CataloguePicture';
import { accentGradientAlt, colors } from '../../theme/colors';
import { MODEL_FRAME, MODEL_GAP, MODEL_PICTURE, MODEL_RADIUS, MODEL_STRIP_INSET } from './sizes';

interface ModelStripProps {
  models: ModelItem[];
  /**
   * An index into models; the item at this place gets the gradient frame, the others a plain one
   * of equal size, so selecting moves nothing.
   */
  selectedModel: number;
  onSelect: (index: number) => void;
  listRef: RefObject<FlatList<ModelItem> | null>;
}

const LEFT = { x: 0, y: 0 };
const RIGHT = { x: 1, y: 0 };
/**
 * Distance from the start of one item to the start of the next. With made-up sizes of 60 for the
 * frame, 10 for the gap and 16 for the inset, the item at index 3 starts at 16 + 70 * 3 = 226. A
 * change to the gap or padding in the styles alone would make scrolling miss its aim.
 */
const STEP = MODEL_FRAME.width + MODEL_GAP;

// Fixed item widths let the strip scroll any model into the middle, also one not drawn yet.
const itemLayout = (_: ArrayLike<ModelItem> | null | undefined, index: number) => ({
  length: MODEL_FRAME.width,
  offset: MODEL_STRIP_INSET + STEP * index,
  index,
});

/**
 * The default picture lies under the catalogue picture. The model's file serves as recycling key,
 * so a reused image view can tell that it now stands for a different model.
 */
function ModelPicture({ item }: { item: ModelItem }) {
  return (
    <View style={styles.picture}>
      <Image source={PICTURES['img-default']} style={[StyleSheet.absoluteFill, styles.fill]} />
      <CataloguePicture
        uri={item.model_image}
        drawnWidth={MODEL_PICTURE.width}
        recyclingKey={item.model_file}
      />
    </View>
  );
}

/** Every model of the template, the selected one framed by the accent gradient. */
export function ModelStrip({ models, selectedModel, onSelect, listRef }: ModelStripProps) {
  // A change of selection leaves data the same, so extraData carries it to the list; otherwise
  // rows could keep their old frame. The key includes the index because two models may name the
  // same file.
  return (
    <FlatList
      ref={listRef}
      horizontal
      data={models}
      extraData={selectedModel}
      keyExtractor={(item, index) => `${index}-${item.model_file}`}
      showsHorizontalScrollIndicator={false}
      getItemLayout={itemLayout}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => (
        <Pressable
          // One of several to choose from: announced as chosen or not on both platforms, which a selected
          // button is not in the browser.
          accessibilityRole="radio"
          accessibilityLabel={`模型${index + 1}`}
          aria-checked={index === selectedModel}
          onPress={() => onSelect(index)}
        >
          {index === selectedModel ? (
            <LinearGradient colors={accentGradientAlt} start={LEFT} end={RIGHT} style={styles.frame}>
              <ModelPicture item={item} />
            </LinearGradient>
          ) : (
            <View style={[styles.frame, styles.plain]}>
              <ModelPicture item={item} />
            </View>
          )}
        </Pressable>
      )}
    />
  );
}

/**
 * Defined outside the component so that its identity stays the same between renders; a function
 * created inside would make React rebuild the gaps each time.
 */
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  content: { paddingHorizontal: MODEL_STRIP_INSET },
  frame: {
    ...MODEL_FRAME,
    borderRadius: MODEL_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: colors.page },
  picture: { ...MODEL_PICTURE, borderRadius: MODEL_RADIUS - 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  gap: { width: MODEL_GAP },
});
