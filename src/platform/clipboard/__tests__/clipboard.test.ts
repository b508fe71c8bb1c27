/*
 * Checks writing, reading and refusal in the clipboard half that fits the platform of the run; the
 * other suite is skipped. Android answers come from a mocked expo-clipboard, browser answers from
 * an object placed on navigator.
 */
import { Platform } from 'react-native';

import { readText, setText } from '..';

jest.unmock('..');
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(), getStringAsync: jest.fn() }));

const { getStringAsync, setStringAsync } =
  jest.requireMock<Record<'getStringAsync' | 'setStringAsync', jest.Mock>>('expo-clipboard');
const onWeb = Platform.OS === 'web';

(onWeb ? describe.skip : describe)('clipboard on Android', () => {
  it('writes and reads plain text', async () => {
    setStringAsync.mockResolvedValue(true);
    getStringAsync.mockResolvedValue('800012345');
    await setText('800012345');
    expect(setStringAsync).toHaveBeenCalledWith('800012345');
    await expect(readText()).resolves.toBe('800012345');
  });

  it('reports a write the system refused as a failure', async () => {
    // The library reports refusal by resolving to false, not by rejecting; setText has to turn
    // that into an error.
    setStringAsync.mockResolvedValue(false);
    await expect(setText('x')).rejects.toThrow();
  });
});

(onWeb ? describe : describe.skip)('clipboard in the browser', () => {
  function offerClipboard(clipboard: Partial<globalThis.Clipboard> | undefined) {
    // Configurable, so that the next test can define the property again with another value. The
    // browser half looks navigator.clipboard up on each call and so sees the replacement.
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  }

  it('writes and reads through the browser clipboard', async () => {
    let held = '';
    offerClipboard({
      writeText: async (text: string) => {
        held = text;
      },
      readText: async () => held,
    });
    await setText('support@lumivo.app');
    await expect(readText()).resolves.toBe('support@lumivo.app');
  });

  it('rejects where the browser has no clipboard', async () => {
    offerClipboard(undefined);
    await expect(setText('x')).rejects.toThrow();
    await expect(readText()).rejects.toThrow();
  });
});
