import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { StackScreenProps } from '../../../app/routes';
import { useAppSelector, userSelectors } from '../../../store';
import { renderScreen } from '../../../testing/renderScreen';
import { LoginScreen } from '../LoginScreen';

/** The screen that pushed the login: shows who is logged in; a tap opens the login again. */
function Caller({ navigation }: StackScreenProps<'Home' | 'AboutScreen'>) {
  const user = useAppSelector(userSelectors.userMsg);
  return (
    <Pressable onPress={() => navigation.navigate('LoginScreen')}>
      <Text>{`caller:${user.username}`}</Text>
    </Pressable>
  );
}

/** Names the document it shows; a tap goes back. */
function DocumentStandIn({ navigation, route }: StackScreenProps<'WebViewSrceen'>) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`document:${route.params.item}`}</Text>
    </Pressable>
  );
}

/** The first screen, under a caller that was pushed over it (as the portrait screen is over home). */
function HomeStandIn({ navigation }: StackScreenProps<'Home'>) {
  return (
    <Pressable onPress={() => navigation.navigate('AboutScreen')}>
      <Text>home</Text>
    </Pressable>
  );
}

/**
 * Pushes the login screen over a caller, as the Mine tab and the portrait screen do; with `callerPushed`
 * the caller is itself a pushed screen, which a wrong step back would pop.
 */
export async function openLogin({ callerPushed = false } = {}) {
  const { store } = renderScreen({
    stack: callerPushed
      ? { Home: HomeStandIn, AboutScreen: Caller, LoginScreen, WebViewSrceen: DocumentStandIn }
      : { Home: Caller, LoginScreen, WebViewSrceen: DocumentStandIn },
  });
  if (callerPushed) {
    fireEvent.press(screen.getByText('home'));
    await screen.findByText('caller:');
  }
  fireEvent.press(screen.getByText('caller:'));
  await screen.findByText('获取验证码');
  return store;
}

export function fillForm({ phone = '13812345678', code = '123456', agree = true } = {}) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), phone);
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), code);
  if (agree) {
    fireEvent.press(screen.getByLabelText('同意协议'));
  }
}
