import { Image, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../assert/pictures';
import { colors } from '../theme/colors';
import { GradientButton } from './GradientButton';
import { ShortVibrate } from './ShortVibrate';

const PICTURE = { width: 249, height: 209 };
const BUTTON = { width: 200, height: 48 };

const NETWORK_TEXT = '很抱歉，当前网络异常，请重新加载';

interface NoNetworkViewProps {
  onReload: () => void;
  /** The same look also stands in for a screen that failed to draw, with its own text. */
  text?: string;
}

/** Stands in for a screen's content while its last load found no network; the button loads again. */
export function NoNetworkView({ onReload, text = NETWORK_TEXT }: NoNetworkViewProps) {
  return (
    <View style={styles.page}>
      <Image source={PICTURES['no-network']} style={PICTURE} />
      <Text style={styles.text}>{text}</Text>
      <GradientButton
        title="重新加载"
        width={BUTTON.width}
        height={BUTTON.height}
        style={styles.button}
        onPress={() => {
          ShortVibrate();
          onReload();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { color: colors.text, fontSize: 14, marginTop: 16 },
  button: { marginTop: 24 },
});
