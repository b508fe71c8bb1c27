import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import type { TabName } from '../routes';
import { useTabShown } from '../tabs/useTabShown';

const shown: string[] = [];

/** Lives on the home tab, as the app's listeners do, and follows the template tab by its name. */
function HomeStandIn() {
  const [round, setRound] = useState(1);
  useTabShown('模版', () => shown.push(`模版 ${round}`));
  useTabShown('首页', () => shown.push('首页'));
  return (
    <Pressable onPress={() => setRound(round + 1)}>
      <Text>next round</Text>
    </Pressable>
  );
}

const press = (tab: TabName) => fireEvent.press(screen.getByText(tab));

beforeEach(() => {
  shown.length = 0;
});

it('calls back at each tab state with its tab in front, with the callback of the latest render', async () => {
  renderScreen({ tabs: { 首页: HomeStandIn } });
  await act(async () => undefined);
  press('模版');
  press('作品');
  press('首页');
  fireEvent.press(screen.getByText('next round'));
  press('模版');
  // A press on the tab already in front changes no state.
  press('模版');
  // The tabs' first state, with the home tab in front, is heard too.
  expect(shown).toEqual(['首页', '模版 1', '首页', '模版 2']);
});

it('hears a tab that is brought to the front by code, not only by a press', async () => {
  const { navigation } = renderScreen({ tabs: { 首页: HomeStandIn } });
  await act(async () => undefined);
  act(() => navigation.navigate('Home', { screen: '模版' }));
  expect(shown).toEqual(['首页', '模版 1']);
});
