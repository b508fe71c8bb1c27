import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { GradientButton } from './GradientButton';
import { ShortVibrate } from './ShortVibrate';

const PICTURE = { width: 249, height: 209 };
const BUTTON = { width: 200, height: 48 };

/** Stands in for a screen's content while its last load found no network; the button loads again. */
export function NoNetworkView({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.page}>
      <Image source={require('../assert/no-network.png')} style={PICTURE} />
      <Text style={styles.text}>很抱歉，当前网络异常，请重新加载</Text>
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
