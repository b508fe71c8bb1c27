/*
 * Runs saveToAlbum against the half that fits the platform of the test run: Platform.OS picks one
 * suite and the other is skipped. On Android the mocked media library receives the address or
 * refuses it. In the browser, stubs for object URLs and for the link's click record the download.
 */
import { Platform } from 'react-native';

import { fakeFiles } from '../../files/fake';
import { saveToAlbum } from '..';

jest.unmock('..');
jest.mock('expo-media-library/legacy', () => ({ saveToLibraryAsync: jest.fn() }));

const PICTURE = 'file:///data/cache/1700000000000.png';
const onWeb = Platform.OS === 'web';
const saveToLibraryAsync: jest.Mock = jest.requireMock<{ saveToLibraryAsync: jest.Mock }>(
  'expo-media-library/legacy',
).saveToLibraryAsync;

(onWeb ? describe.skip : describe)('photo album on Android', () => {
  beforeEach(() => saveToLibraryAsync.mockReset().mockResolvedValue(undefined));

  it('hands the local file to the media library', async () => {
    await saveToAlbum(PICTURE);
    expect(saveToLibraryAsync).toHaveBeenCalledWith(PICTURE);
  });

  it('rejects when the library refuses', async () => {
    saveToLibraryAsync.mockRejectedValue(new Error('no permission'));
    await expect(saveToAlbum(PICTURE)).rejects.toThrow('no permission');
  });
});

(onWeb ? describe : describe.skip)('photo album in the browser', () => {
  const createObjectURL = jest.fn<string, [Blob]>();
  const revokeObjectURL = jest.fn<void, [string]>();

  beforeEach(() => {
    jest.useFakeTimers();
    createObjectURL.mockReset().mockReturnValue('blob:picture');
    revokeObjectURL.mockReset();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
    fakeFiles.files.set(PICTURE, 'png bytes');
  });

  afterEach(() => jest.useRealTimers());

  it('downloads the file under its own name and lets go of its address afterwards', async () => {
    const clicked: { href: string; download: string }[] = [];
    // A plain function and not an arrow, because this must be the clicked link. Its href and
    // download are copied during the click, as saveToAlbum removes the link right after.
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    await saveToAlbum(PICTURE);
    // The name is what follows the last slash of PICTURE.
    expect(clicked).toEqual([{ href: 'blob:picture', download: '1700000000000.png' }]);
    expect(createObjectURL.mock.calls[0]![0]).toBeInstanceOf(Blob);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // The address is revoked in a zero-delay timer that saveToAlbum does not wait for, so the fake
    // clock has to move first.
    await jest.advanceTimersByTimeAsync(0);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:picture');
    click.mockRestore();
  });
});
