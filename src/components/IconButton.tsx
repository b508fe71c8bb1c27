import { Image, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { PICTURES, type PictureName } from '../assert/pictures';
import { ShortVibrate } from './ShortVibrate';

interface IconButtonProps {
  picture: PictureName;
  /** The action it stands for, read by screen readers ("返回", "关闭"). */
  label: string;
  /** The picture's side, or its width and height. */
  size: number | { width: number; height: number };
  onPress: () => void;
  /** Vibrates before `onPress`, as the title bars' back arrows do. */
  vibrates?: boolean;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
}

/** A button that shows only a picture: the back arrows and the close crosses. */
export function IconButton({
  picture,
  label,
  size,
  onPress,
  vibrates = false,
  hitSlop,
  style,
}: IconButtonProps) {
  const pictureSize = typeof size === 'number' ? { width: size, height: size } : size;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      style={style}
      onPress={() => {
        if (vibrates) {
          ShortVibrate();
        }
        onPress();
      }}
    >
      <Image source={PICTURES[picture]} style={pictureSize} />
    </Pressable>
  );
}
