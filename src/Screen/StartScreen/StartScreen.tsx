/*
 * Connects the start logic to what is drawn: useStartScreen holds the state, the dialog and the
 * panel show it and send taps back. The panel is passed as the dialog's child, so it appears
 * inside the same modal.
 */
import { useCallback } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '../../app/routes';
import { SplashCopy } from '../../platform/splash';
import { colors } from '../../theme/colors';
import { ConsentDialog } from './ConsentDialog';
import { DocumentPanel } from './DocumentPanel';
import { useStartScreen } from './useStartScreen';

/** An empty black page: the user sees the launch picture or the consent dialog over it. */
export function StartScreen({ navigation }: StackScreenProps<'StartScreen'>) {
  // replace takes the start screen out of the stack, so going back from Home cannot return to it.
  // The callback is kept stable because the hook's start effect depends on it.
  const goHome = useCallback(() => navigation.replace('Home'), [navigation]);
  const start = useStartScreen(goHome);
  return (
    <View style={styles.page}>
      <StatusBar translucent backgroundColor={colors.page} barStyle="light-content" />
      <ConsentDialog
        visible={start.dialogShown}
        onOpenDocument={start.openDocument}
        onAgree={() => void start.agree()}
        onDisagree={start.disagree}
      >
        <DocumentPanel
          shown={start.panelShown}
          title={start.documentTitle}
          uri={start.documentUri}
          onClose={start.closePanel}
        />
      </ConsentDialog>
      <SplashCopy />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
