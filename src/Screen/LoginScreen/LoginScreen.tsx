/*
 * Lays out the login page and binds it to `useLogin`, which supplies the field texts, the tick,
 * the countdown and the busy flag rendered here. What is typed goes to the form's setters and
 * comes back as the value shown, so a field displays what the form kept, not what was typed.
 * Sending a code and logging in are calls on the form. The screen itself handles navigation:
 * closing, opening a document, and the two callbacks it lends to the form for leaving the page.
 */
import { useCallback } from 'react';
import { Image, ImageBackground, StatusBar, StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../app/routes';
import { PICTURES } from '../../assert/pictures';
import { GradientButton } from '../../components/GradientButton';
import { IconButton } from '../../components/IconButton';
import { MyLoading } from '../../components/MyLoading';
import { RoundedField } from '../../components/RoundedField';
import { ShortVibrate } from '../../components/ShortVibrate';
import { statusBarHeight } from '../../platform/device';
import { colors, loginGradient } from '../../theme/colors';
import { AgreementRow } from './AgreementRow';
import {
  CLOSE_RIGHT,
  CLOSE_SIZE,
  DIVIDER,
  FIELD_BOX,
  FIELD_FIRST_TOP,
  FIELD_FONT_SIZE,
  FIELD_GAP,
  HEADING_TOP,
  HEADING_UNDERLINE,
  LOGIN_BUTTON,
  LOGIN_BUTTON_TOP,
  LOGIN_FONT_SIZE,
  MARK_SIZE,
  MARK_TOP,
  SEND_AREA_WIDTH,
  SEND_FONT_SIZE,
  TOP_BAR_HEIGHT,
} from './sizes';
import { countDownText } from './useCountDown';
import { useLogin } from './useLogin';

export function LoginScreen({ navigation }: StackScreenProps<'LoginScreen'>) {
  // `useCallback` keeps the same function from render to render as long as `navigation` is the
  // same object, so the hook is not handed a new callback each time a digit is typed.
  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // A function rather than a boolean, because the answer is needed when a login reply arrives, not
  // when the screen rendered. By then the user may have closed the page or opened a document over
  // it, and in those cases the login must not step back.
  const isInFront = useCallback(() => navigation.isFocused(), [navigation]);
  const form = useLogin(goBack, isInFront);

  // Goes back at once and leaves the form alone: no request and no toast, unlike the return after
  // a login, which waits 500 ms.
  const close = () => {
    ShortVibrate();
    goBack();
  };

  // The status bar is translucent, so the background runs beneath it and the padding keeps the top
  // bar clear of it. While `counting` is true the send text is replaced by one without `onPress`,
  // so no second code can be requested from here until the countdown ends. `void` marks the
  // promises of the form's calls as deliberately not awaited.
  return (
    <ImageBackground
      source={PICTURES['login/login-bg']}
      resizeMode="cover"
      style={[styles.page, { paddingTop: statusBarHeight() }]}
    >
      <StatusBar translucent backgroundColor="transparent" barStyle="light-content" />
      <View style={styles.topBar}>
        <IconButton picture="login/close" label="关闭" size={CLOSE_SIZE} hitSlop={10} onPress={close} />
      </View>
      <View style={styles.mark}>
        <Image source={PICTURES['login/icon']} style={MARK_SIZE} />
        <View style={styles.markTexts}>
          <Text style={styles.welcome}>欢迎登录</Text>
          <Text style={styles.slogan}>实现写真自由变得更美</Text>
        </View>
      </View>
      <View style={styles.heading}>
        <Text style={styles.headingText}>手机号快速登陆</Text>
        <Image source={PICTURES['login/title-img']} style={HEADING_UNDERLINE} />
      </View>
      {/* No length limit on the inputs: Android and the browser would cut a pasted text before its
          non-digits are dropped. The form cuts after filtering. */}
      <RoundedField
        style={[styles.field, { marginTop: FIELD_FIRST_TOP }]}
        fontSize={FIELD_FONT_SIZE}
        value={form.phone}
        onChangeText={form.setPhone}
        placeholder="请输入手机号"
        keyboardType="phone-pad"
      />
      <RoundedField
        style={[styles.field, styles.codeField]}
        fontSize={FIELD_FONT_SIZE}
        value={form.code}
        onChangeText={form.setCode}
        placeholder="请输入验证码"
        keyboardType="numeric"
        trailing={
          <>
            <View style={styles.divider} />
            <View style={styles.sendArea}>
              {form.counting ? (
                <Text style={styles.send}>{countDownText(form.count)}</Text>
              ) : (
                <Text
                  style={styles.send}
                  accessibilityRole="button"
                  onPress={() => void form.sendCodeToPhone()}
                >
                  获取验证码
                </Text>
              )}
            </View>
          </>
        }
      />
      <AgreementRow
        agreed={form.agreed}
        onToggle={form.changeAgreeStatus}
        onDocument={(item) => navigation.navigate('WebViewSrceen', { item })}
      />
      <GradientButton
        title="登陆"
        onPress={() => void form.goToLogin()}
        width={LOGIN_BUTTON.width}
        height={LOGIN_BUTTON.height}
        gradient={loginGradient}
        fontSize={LOGIN_FONT_SIZE}
        style={styles.loginButton}
      />
      <MyLoading show={form.busy} />
    </ImageBackground>
  );
}

/**
 * A radius of half the height gives the fields fully round ends whatever `FIELD_BOX` says. The
 * heading's negative margin pulls the underline picture up behind the text, and `zIndex` keeps the
 * text above that later sibling. The send area has a fixed width, so it stays the same size when
 * the countdown replaces the send text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center' },
  topBar: {
    height: TOP_BAR_HEIGHT,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingRight: CLOSE_RIGHT,
  },
  mark: { flexDirection: 'row', alignItems: 'center', width: FIELD_BOX.width, marginTop: MARK_TOP },
  markTexts: { marginLeft: 14 },
  welcome: { color: colors.text, fontSize: 24, fontWeight: '700' },
  slogan: { color: colors.text, fontSize: 14, marginTop: 6 },
  heading: { width: FIELD_BOX.width, marginTop: HEADING_TOP },
  headingText: { color: colors.text, fontSize: 18, fontWeight: '600', marginBottom: -4, zIndex: 1 },
  field: { ...FIELD_BOX, borderRadius: FIELD_BOX.height / 2, paddingLeft: 22 },
  codeField: { marginTop: FIELD_GAP },
  divider: { ...DIVIDER, backgroundColor: colors.divider },
  sendArea: { width: SEND_AREA_WIDTH, alignItems: 'center', justifyContent: 'center' },
  send: { color: colors.accent, fontSize: SEND_FONT_SIZE },
  loginButton: { marginTop: LOGIN_BUTTON_TOP },
});
