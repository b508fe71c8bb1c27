import { useEffect } from 'react';

import type { StackScreenProps } from '../../app/routes';
import { FlagSecure } from '../../platform/secureWindow';

type Navigation = StackScreenProps<'PreviewScreen'>['navigation'];

/** Keeps the window out of screenshots from the screen's creation until just before it is removed, however. */
export function useSecureWindow(navigation: Navigation) {
  useEffect(() => {
    FlagSecure.setFlag();
    return navigation.addListener('beforeRemove', () => FlagSecure.clearFlag());
  }, [navigation]);
}
