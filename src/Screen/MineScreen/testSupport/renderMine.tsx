import { Pressable, Text } from 'react-native';

import type { UserMsg } from '../../../api';
import type { RootStackParamList, StackScreenProps } from '../../../app/routes';
import { renderScreen } from '../../../testing/renderScreen';
import { MineScreen } from '../MineScreen';

/** Names the route it stands for and its document, if any; a tap goes back. */
function RouteStandIn({ navigation, route }: StackScreenProps<keyof RootStackParamList>) {
  const item = (route.params as { item?: string } | undefined)?.item;
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`route:${route.name}${item ? `:${item}` : ''}`}</Text>
    </Pressable>
  );
}

const STACK_ROUTES = [
  'LoginScreen',
  'HistoryScreen',
  'WebViewSrceen',
  'AboutScreen',
  'ReportScreen',
] as const;

/** The Mine tab as the fourth of the bottom tabs, the routes it opens as stand-ins. */
export function renderMine(user?: UserMsg) {
  return renderScreen({
    tabs: { 我的: MineScreen },
    initialTab: '我的',
    tabLabelPrefix: 'tab:',
    stack: Object.fromEntries(STACK_ROUTES.map((name) => [name, RouteStandIn])),
    user,
  }).store;
}
