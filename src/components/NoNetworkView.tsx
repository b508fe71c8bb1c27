import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';
import { ShortVibrate } from './ShortVibrate';

const PICTURE = { width: 249, height: 209 };
const BUTTON = { width: 200, height: 48 };

/** Stands in for a screen's content while its last load found no network; the button loads again. */
export function NoNetworkView({ onReload }: { onReload: () => void }) {
  return (
    <View style={styles.page}>
      <Image source={require('../assert/no-network.png')} style={PICTURE} />
      <Text style={styles.text}>很抱歉，当前网络异常，请重新加载</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          ShortVibrate();
          onReload();
        }}
      >
        <Text style={styles.buttonText}>重新加载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
  text: { color: colors.text, fontSize: 14, marginTop: 16 },
  button: {
    ...BUTTON,
    marginTop: 24,
    borderRadius: BUTTON.height / 2,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.page, fontSize: 16, fontWeight: '600' },
});
