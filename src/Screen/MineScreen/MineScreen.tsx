/*
 * Draws the "我的" tab: a fixed title and banner space above a scrolling column with the user box
 * and two menu boxes. The user and the red dot come from the store, while the strip's pictures,
 * sharing and the account actions come from hooks. Presses end in a navigation or in a function of
 * those hooks. Two separate conditions steer the screen, `loggedIn` from the store and `named`
 * from the username, and each handler or entry depends on one of them.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BannerSpacer } from '../../ads/BannerSpacer';
import { useBannerPlacement } from '../../ads/useBannerPlacement';
import type { TabScreenProps } from '../../app/routes';
import { PICTURES } from '../../assert/pictures';
import { ShortVibrate } from '../../components/ShortVibrate';
import { useStatusBarOnTab } from '../../components/useStatusBarOnTab';
import { statusBarHeight, windowSize } from '../../platform/device';
import { useAppSelector, userSelectors } from '../../store';
import { colors } from '../../theme/colors';
import { HistoryStrip } from './HistoryStrip';
import { MenuEntry } from './MenuEntry';
import { BOX_GAP, BOX_RADIUS, BOX_WIDTH, FOOT_SPACE, RED_DOT_SIZE, TITLE_BAR_HEIGHT } from './sizes';
import { useAccountActions } from './useAccountActions';
import { useHistoryStrip } from './useHistoryStrip';
import { useShareApp } from './useShareApp';
import { UserBox } from './UserBox';

export function MineScreen({ navigation }: TabScreenProps<'我的'>) {
  const userMsg = useAppSelector(userSelectors.userMsg);
  const dotsShow = useAppSelector(userSelectors.dotsShow);
  const historyStrip = useHistoryStrip();
  const { canShare, goToShareApp } = useShareApp();
  const { clearCache, contactUs, loginOut, loginOff } = useAccountActions();
  useStatusBarOnTab('我的');
  const bannerShown = useBannerPlacement('Mine');

  const loggedIn = useAppSelector(userSelectors.loggedIn);
  // The two conditions can differ: a user with an id but an empty username gets the strip, yet the
  // box still offers the login.
  const named = userMsg.username !== '';
  // BOX_WIDTH is a factor of the window's width, not a size in points.
  const boxWidth = BOX_WIDTH * windowSize().width;

  // Depends on `loggedIn`, so a user without a name gets no login from the avatar, though the rest
  // of the box still opens it. The vibration sits inside the condition: a press that leads nowhere
  // gives no feedback.
  const AvatarClick = () => {
    if (!loggedIn) {
      ShortVibrate();
      navigation.navigate('LoginScreen');
    }
  };
  const goToLogin = () => {
    if (!named) {
      ShortVibrate();
      navigation.navigate('LoginScreen');
    }
  };
  // Depends on `named`, unlike the strip in the same row, so a user without a name sees pictures
  // there but lands on the login.
  const goToHistory = () => {
    ShortVibrate();
    navigation.navigate(named ? 'HistoryScreen' : 'LoginScreen');
  };
  // Index 1 opens the privacy text and 0 the terms of use; the numbers do not follow the order of
  // the rows.
  const ItemClick = (index: 0 | 1) => {
    ShortVibrate();
    navigation.navigate('WebViewSrceen', { item: index === 1 ? 'privacy' : 'use' });
  };
  const goToAbout = () => {
    ShortVibrate();
    navigation.navigate('AboutScreen');
  };
  const goToReport = () => {
    ShortVibrate();
    navigation.navigate('ReportScreen');
  };

  // The red dot depends on the store's flag alone, not on a login. `void` drops the promise of
  // goToShareApp, since onPress waits for nothing.
  return (
    <View style={[styles.page, { paddingTop: statusBarHeight() }]}>
      <View style={styles.titleBar}>
        <Text style={styles.title}>我的</Text>
      </View>
      <BannerSpacer shown={bannerShown} />
      <ScrollView overScrollMode="never" bounces={false} contentContainerStyle={styles.column}>
        <UserBox
          width={boxWidth}
          username={userMsg.username}
          onAvatar={AvatarClick}
          onBox={goToLogin}
          onLogOut={loginOut}
        />
        <View style={[styles.menuBox, { width: boxWidth }]}>
          <MenuEntry
            icon={PICTURES['mine/history']}
            text="写真历史"
            onPress={goToHistory}
            besideText={dotsShow ? <View style={styles.redDot} testID="history-dot" /> : null}
            beforeArrow={loggedIn ? <HistoryStrip pictures={historyStrip} /> : null}
          />
        </View>
        <View style={[styles.menuBox, { width: boxWidth }]}>
          {canShare ? (
            <MenuEntry icon={PICTURES['mine/share']} text="分享应用" onPress={() => void goToShareApp()} />
          ) : null}
          <MenuEntry icon={PICTURES['mine/clear']} text="清理缓存" onPress={clearCache} />
          <MenuEntry icon={PICTURES['mine/lock']} text="隐私政策" onPress={() => ItemClick(1)} />
          <MenuEntry icon={PICTURES['mine/use']} text="使用条款" onPress={() => ItemClick(0)} />
          <MenuEntry icon={PICTURES['mine/about']} text="关于我们" onPress={goToAbout} />
          <MenuEntry icon={PICTURES['mine/contact']} text="联系客服" onPress={contactUs} />
          <MenuEntry icon={PICTURES['mine/report']} text="投诉举报" onPress={goToReport} />
          {named ? <MenuEntry icon={PICTURES['mine/logoff']} text="注销账号" onPress={loginOff} /> : null}
        </View>
        <View style={styles.foot} />
      </ScrollView>
    </View>
  );
}

/**
 * The menu box hides its overflow so that rows at its top and bottom are cut to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  titleBar: { height: TITLE_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.text, fontSize: 18, fontWeight: '600' },
  column: { alignItems: 'center', paddingTop: BOX_GAP / 2 },
  menuBox: {
    marginTop: BOX_GAP,
    borderRadius: BOX_RADIUS,
    backgroundColor: colors.menuBox,
    overflow: 'hidden',
  },
  redDot: {
    width: RED_DOT_SIZE,
    height: RED_DOT_SIZE,
    borderRadius: RED_DOT_SIZE / 2,
    backgroundColor: colors.redDot,
    marginLeft: 2,
  },
  foot: { height: FOOT_SPACE },
});
