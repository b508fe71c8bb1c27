import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme/colors';

type InputProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'placeholder' | 'keyboardType'>;

interface RoundedFieldProps extends InputProps {
  /** The box's size, corners, padding and place. */
  style: StyleProp<ViewStyle>;
  fontSize: number;
  /** Drawn before the text (the contact field's phone), and after it (the login's send-code area). */
  leading?: ReactNode;
  trailing?: ReactNode;
}

/** A one-line text field on a light rounded box, as the login and the complaint form draw them. */
export function RoundedField({ style, fontSize, leading, trailing, ...input }: RoundedFieldProps) {
  return (
    <View style={[styles.box, style]}>
      {leading}
      <TextInput
        style={[styles.input, { fontSize }]}
        placeholderTextColor={colors.textSecondary}
        {...input}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.paper, flexDirection: 'row', alignItems: 'center' },
  // Without a zero minimum width a browser keeps the field at its own width and pushes what follows out.
  input: { flex: 1, minWidth: 0, alignSelf: 'stretch', color: colors.textOnPaper, padding: 0 },
});
