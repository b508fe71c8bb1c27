import { useEffect } from 'react';

import type { StackScreenProps } from '../../app/routes';
import { ScreenPlaceholder } from '../../components/ScreenPlaceholder';

export function StartScreen({ navigation }: StackScreenProps<'StartScreen'>) {
  useEffect(() => {
    navigation.replace('Home');
  }, [navigation]);
  return <ScreenPlaceholder name="StartScreen" />;
}
