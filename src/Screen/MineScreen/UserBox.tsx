/*
 * Draws the gradient box at the top of the Mine tab and reports presses through three callbacks,
 * keeping no state of its own. Avatar and log-out button are pressables nested in the pressable
 * box; React Native gives a touch to the innermost one, so they do not set off `onBox` as well.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { PICTURES } from '../../assert/pictures';
import { FitText } from '../../components/FitText';
import { accentGradient, colors } from '../../theme/colors';
import {
  AVATAR_SIZE,
  BOX_RADIUS,
  LOGOUT_BUTTON,
  NAME_FONT_SIZE,
  NAME_GAP,
  NAME_MIN_FONT_SIZE,
  USER_BOX_HEIGHT,
} from './sizes';

interface Props {
  width: number;
  /**
   * Empty means that no name is known: the box then shows the login prompt and leaves out the
   * log-out button.
   */
  username: string;
  onAvatar: () => void;
  /**
   * Also called while a name is shown, so the caller has to decide whether the press leads
   * anywhere.
   */
  onBox: () => void;
  onLogOut: () => void;
}

/** Who is logged in: the default avatar, the name or "点击登陆", and "退出登录" while a name is known. */
export function UserBox({ width, username, onAvatar, onBox, onLogOut }: Props) {
  return (
    <Pressable onPress={onBox} style={[styles.box, { width }]}>
      <LinearGradient colors={accentGradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={onAvatar}>
          <Image source={PICTURES['avator']} style={styles.avatar} />
        </Pressable>
        <FitText
          text={username !== '' ? username : '点击登陆'}
          style={styles.name}
          fontSize={NAME_FONT_SIZE}
          minFontSize={NAME_MIN_FONT_SIZE}
        />
        {username !== '' ? (
          <Pressable accessibilityRole="button" onPress={onLogOut} style={styles.logOut}>
            <Text style={styles.logOutText}>退出登录</Text>
          </Pressable>
        ) : null}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The hidden overflow cuts the gradient to the box's rounded corners. The name takes the width
 * left between avatar and button.
 */
const styles = StyleSheet.create({
  box: { height: USER_BOX_HEIGHT, borderRadius: BOX_RADIUS, overflow: 'hidden' },
  fill: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  name: { flex: 1, marginLeft: 14, marginRight: NAME_GAP, color: colors.page, fontWeight: '700' },
  logOut: {
    ...LOGOUT_BUTTON,
    borderRadius: LOGOUT_BUTTON.height / 2,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOutText: { color: colors.text, fontSize: 13 },
});
