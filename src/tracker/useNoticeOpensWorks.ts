import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { onNoticeOpened } from '../platform/notifications';
import { goToWorks } from './goToWorks';

/** A tap on the app's notification opens the works tab the same way as the in-app strip. */
export function useNoticeOpensWorks(): void {
  const navigation = useNavigation();
  useEffect(() => onNoticeOpened(() => goToWorks(navigation)), [navigation]);
}
