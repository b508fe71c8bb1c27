/*
 * Lays a titled document page with a close mark over its whole parent. The uri decides whether
 * anything is mounted, and shown merely switches the display, so a close leaves the loaded page in
 * place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/IconButton';
import { statusBarHeight } from '../../platform/device';
import { DocumentView } from '../../platform/webview';
import { colors } from '../../theme/colors';
import { PANEL_BAR_HEIGHT, PANEL_CLOSE_INSET, PANEL_CLOSE_SIZE } from './sizes';

interface DocumentPanelProps {
  shown: boolean;
  title: string;
  uri: string;
  onClose: () => void;
}

/** Stays mounted once a document was opened, so closing and reopening keeps the page where it was. */
export function DocumentPanel({ shown, title, uri, onClose }: DocumentPanelProps) {
  // The uri is empty until a first document is chosen, so no web view is created for a user who
  // opens none.
  if (!uri) {
    return null;
  }
  // The padding keeps the bar clear of the status bar, which the dialog draws beneath.
  return (
    <View style={[styles.panel, { paddingTop: statusBarHeight() }, !shown && styles.hidden]}>
      <View style={styles.bar}>
        <Text style={styles.title}>{title}</Text>
        <IconButton
          picture="icon/fang-close"
          label="关闭"
          size={PANEL_CLOSE_SIZE}
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <DocumentView uri={uri} />
    </View>
  );
}

/**
 * The close mark is centred by hand because it is positioned absolutely: (44 - 25) / 2 = 9.5 from
 * the top of the bar.
 */
const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, backgroundColor: colors.paper },
  hidden: { display: 'none' },
  bar: { height: PANEL_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.titleOnPaper, fontSize: 17, fontWeight: '600' },
  close: { position: 'absolute', right: PANEL_CLOSE_INSET, top: (PANEL_BAR_HEIGHT - PANEL_CLOSE_SIZE) / 2 },
});
