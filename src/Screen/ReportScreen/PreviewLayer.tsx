import { Image, Modal, Pressable, StyleSheet } from 'react-native';

import { useDisplayUri } from '../../platform/files';
import { colors } from '../../theme/colors';

/** A chosen picture as large as the screen allows, whole, over a dimmed screen; a tap anywhere closes it. */
export function PreviewLayer({ uri, onClose }: { uri: string; onClose: () => void }) {
  const shown = useDisplayUri(uri);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      aria-label="图片预览"
    >
      <Pressable style={styles.cover} onPress={onClose} testID="picture-preview">
        <Image source={shown ? { uri: shown } : undefined} style={styles.picture} resizeMode="contain" />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: colors.overlay },
  picture: { flex: 1, width: '100%' },
});
