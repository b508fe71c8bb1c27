import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/colors';

/** Stands in for a screen that is not built yet. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.text },
});
