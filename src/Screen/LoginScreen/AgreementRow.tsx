/*
 * Draws a controlled row: the ticked state comes in as `agreed` and taps go out through callbacks,
 * so the row keeps no state of its own. A tap on the box or on either link calls `ShortVibrate`
 * first and then tells the parent, which decides what changes. The box shows a new picture only
 * once the parent passes the new `agreed` back.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { ShortVibrate } from '../../components/ShortVibrate';
import { colors } from '../../theme/colors';
import { AGREE_BOX_SIZE, AGREE_ROW_TOP, HINT_FONT_SIZE } from './sizes';

interface Props {
  agreed: boolean;
  onToggle: () => void;
  onDocument: (item: 'use' | 'privacy') => void;
}

/** The agreement box and the links to the two documents it agrees to. */
export function AgreementRow({ agreed, onToggle, onDocument }: Props) {
  // Shared by both links. The screen puts `item` unchanged into the route params of the document
  // screen, so the two values must stay ones that route accepts.
  const ItemClick = (item: 'use' | 'privacy') => {
    ShortVibrate();
    onDocument(item);
  };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="同意协议"
        aria-checked={agreed}
        hitSlop={8}
        onPress={() => {
          ShortVibrate();
          onToggle();
        }}
      >
        <Image source={agreed ? PICTURES['login/selected'] : PICTURES['login/select']} style={styles.box} />
      </Pressable>
      <Text style={styles.text}>我同意</Text>
      <Text style={[styles.text, styles.link]} onPress={() => ItemClick('use')}>
        《用户服务协议》
      </Text>
      <Text style={styles.text}>和</Text>
      <Text style={[styles.text, styles.link]} onPress={() => ItemClick('privacy')}>
        《隐私政策》
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: AGREE_ROW_TOP },
  box: { width: AGREE_BOX_SIZE, height: AGREE_BOX_SIZE, marginRight: 6 },
  text: { color: colors.text, fontSize: HINT_FONT_SIZE },
  link: { color: colors.accent },
});
