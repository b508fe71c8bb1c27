/*
 * Follows the models from the request to the strip and the example picture. The reply of getModel
 * is set for each test, and the fake clock is moved by hand because the screen shows the result
 * 500 ms after the reply. When there are no models to offer, the template's own picture is shown
 * in place of an example.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as api from '../../../api';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { deferred } from '../../../testing/renderCatalogue';
import { MODELS, modelsReply, pass, press, renderPortrait, settle } from '../testSupport/renderPortrait';

const mocked = jest.mocked(api);

// expo-image hands its source on as a list of sources.
// The example is drawn 0.9 of 360 wide at pixel ratio 2: asked as WebP 720 wide.
const examplePicture = (): string | undefined =>
  screen.getByTestId('example-picture').props.source?.[0]?.uri?.replace(/\?w=720&format=webp$/, '');

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  mocked.getModel.mockResolvedValue(modelsReply(MODELS));
});
afterEach(() => jest.useRealTimers());

describe('portrait screen models', () => {
  // The reply is held back until the test resolves it, which makes the busy overlay observable.
  // The bar is there before any reply. At 499 ms the strip is still missing and one more
  // millisecond brings it, so the delay is pinned exactly.
  it('shows the bar, then the busy overlay, and the models 500 ms after the reply', async () => {
    const reply = deferred<ReturnType<typeof modelsReply>>();
    mocked.getModel.mockReturnValue(reply.promise);
    renderPortrait();
    expect(screen.getByText('星河')).toBeOnTheScreen();
    await settle();
    expect(mocked.getModel).toHaveBeenCalledWith('s1');
    expect(screen.getByTestId('my-loading')).toBeOnTheScreen();
    reply.resolve(modelsReply(MODELS));
    await pass(499);
    expect(screen.queryByText('选择喜欢的模版')).toBeNull();
    await pass(1);
    expect(screen.queryByTestId('my-loading')).toBeNull();
    expect(screen.getByText('选择喜欢的模版')).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^模型\d$/)).toHaveLength(3);
    expect(screen.getByText('开始制作写真')).toBeOnTheScreen();
    expect(examplePicture()).toBe('https://img.test/a.png');
  });

  // Only a null list means that the template is not open yet and gets a toast. An empty list, a
  // refusal and a missing answer stay silent, but all four fall back to the template picture and
  // hide the button.
  it.each([
    ['a null list', modelsReply(null), ['该写真模版暂未开放，敬请期待！']],
    ['an empty list', modelsReply([]), []],
    ['a refused load', { code: 500, message: 'down' }, []],
    ['no answer', {}, []],
  ])('%s shows the template picture without strip or button', async (_, reply, toasts) => {
    mocked.getModel.mockResolvedValue(reply);
    renderPortrait();
    await pass(500);
    expect(fakeToast.shown.map((t) => t.text)).toEqual(toasts);
    if (toasts.length > 0) {
      expect(fakeToast.shown[0]!.durationMs).toBe(1000);
    }
    expect(examplePicture()).toBe('https://img.test/style.png');
    expect(screen.queryByText('选择喜欢的模版')).toBeNull();
    expect(screen.queryByText('开始制作写真')).toBeNull();
  });

  // Offline, the models are not requested at all. The first 重新加载 is pressed while still offline
  // and must leave the view in place; the second, with the network back, starts the load and its
  // usual 500 ms delay.
  it('offline at the first show: the no-network view, and a reload once the network is back', async () => {
    fakeNetwork.connected = false;
    renderPortrait();
    await settle();
    expect(fakeToast.shown).toEqual([{ text: '当前网络不可用', durationMs: 500 }]);
    expect(screen.getByText('很抱歉，当前网络异常，请重新加载')).toBeOnTheScreen();
    expect(mocked.getModel).not.toHaveBeenCalled();

    press('重新加载');
    await settle();
    expect(screen.getByText('很抱歉，当前网络异常，请重新加载')).toBeOnTheScreen();

    fakeNetwork.connected = true;
    press('重新加载');
    await settle();
    expect(screen.getByTestId('my-loading')).toBeOnTheScreen();
    await pass(500);
    expect(screen.getByText('选择喜欢的模版')).toBeOnTheScreen();
  });

  // The strip works like radio buttons: a second tap on model 3 neither clears it nor jumps back
  // to model 1.
  it('a tap on another model shows its example; a tap on the selected one changes nothing', async () => {
    renderPortrait();
    await pass(500);
    fireEvent.press(screen.getByLabelText('模型3'));
    expect(examplePicture()).toBe('https://img.test/c.png');
    expect(screen.getByLabelText('模型3')).toBeChecked();
    fireEvent.press(screen.getByLabelText('模型3'));
    expect(screen.getByLabelText('模型3')).toBeChecked();
    expect(screen.getByLabelText('模型1')).not.toBeChecked();
  });
});
