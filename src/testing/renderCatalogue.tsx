import { Text } from 'react-native';

import type { StackScreenProps } from '../app/routes';
import { HomeTabs } from '../app/tabs/HomeTabs';
import { renderScreen } from './renderScreen';

/** Shows what the portrait screen was opened with, as "name|id|picture". */
function PortraitStandIn({ route }: StackScreenProps<'PortraitScreen'>) {
  const { style_name, style_id, style_uri } = route.params;
  return <Text>{`portrait:${style_name}|${style_id}|${style_uri}`}</Text>;
}

/** The bottom tabs as the app shows them after the start, with the portrait route above them. */
export function renderCatalogue() {
  return renderScreen({ stack: { Home: HomeTabs, PortraitScreen: PortraitStandIn } }).store;
}

/** A promise the test settles when it chooses, so answers can arrive in any order. */
export function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
