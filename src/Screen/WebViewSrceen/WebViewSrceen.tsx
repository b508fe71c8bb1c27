/*
 * Shows one legal document, picked by the item in the route's params, as a back bar above a
 * document view.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StackScreenProps } from '../../app/routes';
import { BackTitleBar } from '../../components/BackTitleBar';
import { statusBarHeight } from '../../platform/device';
import { DocumentView } from '../../platform/webview';
import { colors } from '../../theme/colors';
import { legalDocument } from '../../components/legalDocument';

export function WebViewSrceen({ navigation, route }: StackScreenProps<'WebViewSrceen'>) {
  // The document and the top inset are worked out on the first render and have no setter, so new
  // params alone don't change a page that is already mounted.
  const [document] = useState(() => legalDocument(route.params.item));
  const [topInset] = useState(statusBarHeight);
  return (
    <View style={[styles.page, { paddingTop: topInset }]}>
      <BackTitleBar title={document.title} onBack={() => navigation.goBack()} bold />
      <DocumentView uri={document.uri} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
