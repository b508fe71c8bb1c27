import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import { fitFontSize } from './fitFontSize';
import type { FitTextProps } from './FitText';

interface Measured {
  room: number;
  /** The whole line's width at the full font size. */
  naturalWidth: number;
}

/** Measures less than this apart are the same line drawn at another size; taking them could flip for ever. */
const SAME_WIDTH = 1;

/**
 * One line that shrinks its font to the width it gets. The browser has no `adjustsFontSizeToFit`; the line's
 * own element tells its whole width (`scrollWidth`, also where the ellipsis cuts it) and the width it got.
 */
export function FitText({ text, style, fontSize, minFontSize }: FitTextProps) {
  const ref = useRef<Text>(null);
  const [measured, setMeasured] = useState<Measured>({ room: 0, naturalWidth: 0 });
  const shownSize = fitFontSize(fontSize, minFontSize, measured.room, measured.naturalWidth);

  const measure = useCallback(() => {
    const line = ref.current as unknown as HTMLElement | null;
    if (!line) {
      return;
    }
    const room = line.clientWidth;
    const naturalWidth = (line.scrollWidth * fontSize) / Number.parseFloat(getComputedStyle(line).fontSize);
    setMeasured((was) =>
      Math.abs(was.room - room) < SAME_WIDTH && Math.abs(was.naturalWidth - naturalWidth) < SAME_WIDTH
        ? was
        : { room, naturalWidth },
    );
  }, [fontSize]);

  useLayoutEffect(measure, [measure, text]);

  return (
    <Text ref={ref} style={[style, { fontSize: shownSize }]} numberOfLines={1} onLayout={measure}>
      {text}
    </Text>
  );
}
