import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  StyleSheet,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';

import { holdBackStep } from '../../platform/browserHistory';
import { colors } from '../../theme/colors';
import { MIN_ZOOM, pinchZoom, releaseCloses, touchDistance } from './zoomGesture';

/** The viewer follows a drag down and fades with it, until this far down it is fully see-through. */
const FADE_DISTANCE = 400;

interface ZoomViewerProps {
  url: string;
  /** Read once, when the viewer opens. */
  onClose: () => void;
}

const touchesOf = (event: GestureResponderEvent) => event.nativeEvent.touches;

/** One picture over the whole screen: pinch to zoom, drag to move it when zoomed, tap or drag down to close. */
interface Stage {
  zoom: Animated.Value;
  shift: Animated.ValueXY;
  responder: PanResponderInstance;
}

/** The picture's zoom and position follow the fingers. */
function makeStage(close: () => void): Stage {
  const zoom = new Animated.Value(MIN_ZOOM);
  const shift = new Animated.ValueXY({ x: 0, y: 0 });
  const gesture = { zoom: MIN_ZOOM, startZoom: MIN_ZOOM, startDistance: 0, pinched: false, x: 0, y: 0 };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      gesture.pinched = false;
      gesture.startDistance = 0;
    },
    onPanResponderMove: (event, { dx, dy }) => {
      const touches = touchesOf(event);
      if (touches.length >= 2) {
        if (gesture.startDistance === 0) {
          gesture.pinched = true;
          gesture.startZoom = gesture.zoom;
          gesture.startDistance = touchDistance(touches);
        }
        gesture.zoom = pinchZoom(gesture.startZoom, gesture.startDistance, touchDistance(touches));
        zoom.setValue(gesture.zoom);
        return;
      }
      gesture.startDistance = 0;
      if (gesture.pinched) {
        return;
      }
      shift.setValue(
        gesture.zoom > MIN_ZOOM ? { x: gesture.x + dx, y: gesture.y + dy } : { x: 0, y: Math.max(0, dy) },
      );
    },
    onPanResponderRelease: (_, { dx, dy, vy }) => {
      if (releaseCloses({ dx, dy, vy, zoom: gesture.zoom, pinched: gesture.pinched })) {
        close();
        return;
      }
      if (gesture.zoom > MIN_ZOOM) {
        if (!gesture.pinched) {
          gesture.x += dx;
          gesture.y += dy;
        }
        return;
      }
      gesture.x = 0;
      gesture.y = 0;
      Animated.spring(shift, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
    },
  });
  return { zoom, shift, responder };
}

/** One picture over the whole screen: pinch to zoom, drag to move it when zoomed, tap or drag down to close. */
export function ZoomViewer({ url, onClose }: ZoomViewerProps) {
  // The gesture handlers live as long as the viewer, so they keep the first close handler.
  const [{ zoom, shift, responder }] = useState(() => makeStage(onClose));
  const [close] = useState(() => onClose);
  // The browser's back button closes the viewer first, as the phone's back key does.
  useEffect(() => holdBackStep(close), [close]);

  const opacity = shift.y.interpolate({
    inputRange: [0, FADE_DISTANCE],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="写真照片"
    >
      <Animated.View style={[styles.backdrop, { opacity }]} />
      <Animated.View
        testID="zoom-viewer"
        style={[styles.stage, { transform: [...shift.getTranslateTransform(), { scale: zoom }] }]}
        {...responder.panHandlers}
      >
        <Image accessibilityLabel="" source={{ uri: url }} style={styles.picture} contentFit="contain" />
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.page },
  stage: { flex: 1 },
  picture: { flex: 1 },
});
