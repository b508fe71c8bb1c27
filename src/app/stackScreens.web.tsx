import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { BackTitleBar } from '../components/BackTitleBar';
import { NoNetworkView } from '../components/NoNetworkView';
import { onDemand, type OnDemandLooks } from '../components/onDemand';
import { colors } from '../theme/colors';

// In the browser the first download holds the start screen and the tabs; each stack screen is its own chunk,
// fetched when it is first opened.

/** A screen whose code could not be fetched: the way back, and the no-network look to fetch it again. */
function CodeMissing({ retry }: { retry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page}>
      <BackTitleBar title="" onBack={() => navigation.goBack()} />
      <NoNetworkView onReload={retry} />
    </View>
  );
}

const looks: OnDemandLooks = { Failed: CodeMissing };

export const AboutScreen = onDemand(
  () => import('../Screen/AboutScreen/AboutScreen').then((m) => m.AboutScreen),
  looks,
);
export const HistoryScreen = onDemand(
  () => import('../Screen/HistoryScreen/HistoryScreen').then((m) => m.HistoryScreen),
  looks,
);
export const LoginScreen = onDemand(
  () => import('../Screen/LoginScreen/LoginScreen').then((m) => m.LoginScreen),
  looks,
);
export const PortraitScreen = onDemand(
  () => import('../Screen/PortraitScreen/PortraitScreen').then((m) => m.PortraitScreen),
  looks,
);
export const PreviewScreen = onDemand(
  () => import('../Screen/PreviewScreen/PreviewScreen').then((m) => m.PreviewScreen),
  looks,
);
export const ReportScreen = onDemand(
  () => import('../Screen/ReportScreen/ReportScreen').then((m) => m.ReportScreen),
  looks,
);
export const WebViewSrceen = onDemand(
  () => import('../Screen/WebViewSrceen/WebViewSrceen').then((m) => m.WebViewSrceen),
  looks,
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
