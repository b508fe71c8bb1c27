/*
 * Checks sharing a message and a file on both platforms; the suite that does not fit the project's
 * platform is skipped. On the phone, the share library's open call receives the content. In the
 * browser, stubs on navigator decide the path: the Web Share API where it is offered, otherwise
 * the clipboard for a link and the album for a file.
 */
import { Platform } from 'react-native';

import { fakeAlbum } from '../../album/fake';
import { fakeClipboard } from '../../clipboard/fake';
import { fakeFiles } from '../../files/fake';
import { shareFile, shareMessage } from '..';

jest.unmock('..');
// The __esModule mark makes a default import resolve to the inner object, so the service and this
// test reach the same open mock.
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

const CONTENT = { title: '标题', message: '来试试', subject: '主题', url: 'https://lumivo.test/app' };
const PICTURE = 'file:///data/cache/1700000000000.png';

const onWeb = Platform.OS === 'web';
// The library is reached through its mock only: screens and tests never import it.
const open: jest.Mock = jest.requireMock<{ default: { open: jest.Mock } }>('react-native-share').default.open;

(onWeb ? describe.skip : describe)('share sheet on Android', () => {
  beforeEach(() => open.mockReset().mockResolvedValue({ success: true, message: '' }));

  it('hands title, message, subject and link over, a dismissal counting as done', async () => {
    await shareMessage(CONTENT);
    expect(open).toHaveBeenCalledWith({ ...CONTENT, failOnCancel: false });
  });

  it('hands a file over with its type', async () => {
    await shareFile(PICTURE, 'image/png');
    expect(open).toHaveBeenCalledWith({ url: PICTURE, type: 'image/png', failOnCancel: false });
  });

  // Only a dismissal counts as done; a failure to open the sheet has to reach the caller.
  it('rejects when no sheet could be opened', async () => {
    open.mockRejectedValue(new Error('no activity'));
    await expect(shareMessage(CONTENT)).rejects.toThrow('no activity');
  });
});

(onWeb ? describe : describe.skip)('share sheet in the browser', () => {
  const share = jest.fn<Promise<void>, [ShareData]>();
  const canShare = jest.fn<boolean, [ShareData]>();

  // Plays a browser with or without the Web Share API. A property defined this way is read-only,
  // so configurable has to be true for the next test to define it again.
  function offerWebShare(offered: boolean) {
    Object.defineProperty(navigator, 'share', { value: offered ? share : undefined, configurable: true });
    Object.defineProperty(navigator, 'canShare', {
      value: offered ? canShare : undefined,
      configurable: true,
    });
  }

  beforeEach(() => {
    share.mockReset().mockResolvedValue(undefined);
    canShare.mockReset().mockReturnValue(true);
    fakeFiles.files.set(PICTURE, 'png bytes');
  });

  it('uses the Web Share API for the link where there is one', async () => {
    offerWebShare(true);
    await shareMessage(CONTENT);
    // The message travels as text, the API's own name for it, and the subject is left out because
    // share data has no such field.
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '来试试', url: CONTENT.url });
    expect(fakeClipboard.text).toBe('');
  });

  // A browser reports a closed sheet as AbortError, which settles as "sheet" just like a completed
  // share. Another error, here NotAllowedError, is passed on as the same object.
  it.each([
    ['a dismissed sheet settles', new DOMException('closed', 'AbortError'), false],
    ['a refused share rejects', new DOMException('not allowed', 'NotAllowedError'), true],
  ])('%s', async (_, error, rejects) => {
    offerWebShare(true);
    share.mockRejectedValue(error);
    const outcome = shareMessage(CONTENT);
    await (rejects ? expect(outcome).rejects.toBe(error) : expect(outcome).resolves.toBe('sheet'));
  });

  it('copies the link where the browser cannot share, and tells whether it could', async () => {
    offerWebShare(false);
    await expect(shareMessage(CONTENT)).resolves.toBe('copied');
    expect(fakeClipboard.text).toBe(CONTENT.url);
    // With the clipboard failing as well, the share still resolves, and only the result tells the
    // caller that nothing was copied.
    fakeClipboard.failWrites = true;
    await expect(shareMessage(CONTENT)).resolves.toBe('notCopied');
  });

  it('shares the file itself where the browser can share files', async () => {
    offerWebShare(true);
    await shareFile(PICTURE, 'image/png');
    const [{ files }] = share.mock.calls[0]!;
    expect(files).toHaveLength(1);
    // The file's name is the last part of its address, and its type is the one passed in.
    expect(files?.[0]).toMatchObject({ name: '1700000000000.png', type: 'image/png' });
    expect(fakeAlbum.saved).toEqual([]);
  });

  // In the first case the sheet exists but canShare turns the file down; in the second neither
  // function exists. Both must end in the album without a call to share.
  it.each([
    ['cannot share files', true, false],
    ['cannot share at all', false, false],
  ])('downloads the file where the browser %s', async (_, offered, filesAllowed) => {
    offerWebShare(offered);
    canShare.mockReturnValue(filesAllowed);
    await shareFile(PICTURE, 'image/png');
    expect(share).not.toHaveBeenCalled();
    expect(fakeAlbum.saved).toEqual([PICTURE]);
  });
});
