import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FitTextProps {
  text: string;
  /** The text's look and its place in the row; its font size is the largest one used. */
  style: StyleProp<TextStyle>;
  fontSize: number;
  minFontSize: number;
}

/** One line that shrinks its font to the width it gets, so a long name or number stays whole. */
export function FitText({ text, style, fontSize, minFontSize }: FitTextProps) {
  return (
    <Text
      style={[style, { fontSize }]}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={minFontSize / fontSize}
    >
      {text}
    </Text>
  );
}
