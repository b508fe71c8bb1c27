/*
 * Drives the whole preview screen through its visible texts, labels and test ids, with the
 * platform modules replaced by fakes that record calls and hold prepared answers. A test first
 * sets what the fakes will answer, then opens the screen with openPreview, presses a button and
 * reads what the fakes recorded. The work behind the buttons is asynchronous and runs on fake
 * timers, so each save or share is followed by settle before anything is checked. A permission
 * dialog interrupts a save, and the test has to answer it and settle again before the save goes
 * on.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { fakeAlbum } from '../../../platform/album/fake';
import { fakeBrowserHistory } from '../../../platform/browserHistory/fake';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeImageSize } from '../../../platform/imageSize/fake';
import { fakePager } from '../../../platform/pager/fake';
import { fakePermissions } from '../../../platform/permissions/fake';
import { fakeSecureWindow } from '../../../platform/secureWindow/fake';
import { fakeShare } from '../../../platform/share/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { renderScreen } from '../../../testing/renderScreen';
import { PreviewScreen } from '../PreviewScreen';

/**
 * The navigation object openPreview resolves to, so the ways of leaving can be typed without
 * naming the navigator.
 */
type Nav = Awaited<ReturnType<typeof openPreview>>;

/**
 * Addresses count from 1 while pages count from 0: FOUR[2] is the address ending in 3.png.
 */
const FOUR = [1, 2, 3, 4].map((n) => `https://pictures.test/${n}.png`);

/**
 * An empty Home below the preview gives going back and popToTop a screen to land on.
 */
function Blank() {
  return null;
}

/**
 * Advancing by 0 ms still runs the timers already due and the promise steps waiting between them.
 * The act around it applies the resulting state updates before the next check.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The defaults open the first of four pictures. The returned navigation lets a test leave the
 * screen in its own way.
 */
async function openPreview({ type = 1, imgindex = 0, images = FOUR } = {}) {
  const { navigation } = renderScreen({ stack: { Home: Blank, PreviewScreen } });
  // With an empty list there is no picture at the index, so uri falls back to an empty string and
  // stays a string.
  await act(async () =>
    navigation.navigate('PreviewScreen', { uri: images[imgindex] ?? '', type, imgindex, images }),
  );
  await settle();
  return navigation;
}

/**
 * When a dialog comes up, this returns with the dialog still open and nothing downloaded; the test
 * then presses the dialog's button and settles once more.
 */
const save = async () => {
  fireEvent.press(screen.getByText('保存照片'));
  await settle();
};

const share = async () => {
  fireEvent.press(screen.getByText('分享'));
  await settle();
};

/**
 * Gives the zero-based place of the current dot among all dots, or -1 when none is marked current.
 */
const currentDot = () =>
  screen.getAllByTestId(/^page-dot/).findIndex((dot) => dot.props.testID === 'page-dot-current');

const downloadedUrls = () => fakeFiles.downloads.map((d) => d.url);

beforeEach(() => {
  // Fake timers must be in place before the screen renders, or timers it starts would run on the
  // real clock, out of settle's reach.
  jest.useFakeTimers();
  // The explanation was shown on an earlier save, unless a test says otherwise.
  fakeStorage.entries.set('AlbumWritePermission', 'true');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('pages', () => {
  it('starts at the tapped picture, whose dot is the white one, and saves that picture', async () => {
    await openPreview({ imgindex: 2 });
    expect(fakePager.initialPage).toBe(2);
    // Each page says which one of how many it is.
    expect(screen.getAllByLabelText(/^写真照片/).map((page) => page.props.accessibilityLabel)).toEqual([
      '写真照片 1/4',
      '写真照片 2/4',
      '写真照片 3/4',
      '写真照片 4/4',
    ]);
    // The dot's place counts from 0, so 2 is the page labelled 3/4.
    expect(currentDot()).toBe(2);
    await save();
    expect(downloadedUrls()).toEqual([FOUR[2]]);
  });

  it('follows the pager: after a swipe the next picture is the one saved', async () => {
    await openPreview({ imgindex: 0 });
    // The swipe changes the screen's state, so it runs inside act and the dot is up to date at the
    // next line.
    await act(async () => fakePager.swipeTo(1));
    expect(currentDot()).toBe(1);
    await save();
    expect(downloadedUrls()).toEqual([FOUR[1]]);
  });

  it.each([
    [{ width: 768, height: 1024 }, 480],
    [{ width: 1024, height: 768 }, 480],
    [undefined, 360],
  ])('a first picture of %j makes the box %d high in a window 360 wide', async (size, height) => {
    // The height is 360 × 1024 / 768 = 480 for both orientations, since the longer side is always
    // divided by the shorter. An unknown size leaves a square of 360.
    fakeDevice.window = { width: 360, height: 780 };
    if (size) {
      fakeImageSize.sizes.set(FOUR[0]!, size);
    }
    // Opening at the last page shows that the box is still measured by the first picture: only
    // FOUR[0] is asked for, so the height doesn't depend on where the user starts.
    await openPreview({ imgindex: 3 });
    expect(fakeImageSize.asked).toEqual([FOUR[0]]);
    expect(StyleSheet.flatten(screen.getByTestId('pager').props.style)).toMatchObject({ width: 360, height });
  });

  it('opens the zoom viewer on the page in front, and closes it again', async () => {
    await openPreview({ imgindex: 1 });
    fireEvent.press(screen.getAllByLabelText(/^写真照片 \d+\/\d+$/)[1]);
    const viewer = screen.getByTestId('zoom-viewer');
    expect(viewer).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).toContain(FOUR[1]);
    // Android's back key reaches a Modal as requestClose, so this stands for pressing it while the
    // viewer is open.
    await act(async () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    // Its step back is given up with it, so a later browser back leaves the screen as usual.
    expect(fakeBrowserHistory.heldSteps).toEqual([]);
  });

  it("closes the zoom viewer at the browser's back, and stays on the page", async () => {
    await openPreview({ imgindex: 1 });
    fireEvent.press(screen.getAllByLabelText(/^写真照片 \d+\/\d+$/)[1]);
    // The viewer holds one step of browser history while it is mounted; the back below uses up
    // that step and not the screen's own.
    expect(fakeBrowserHistory.heldSteps).toHaveLength(1);
    await act(async () => fakeBrowserHistory.back());
    expect(screen.queryByTestId('zoom-viewer')).toBeNull();
    expect(currentDot()).toBe(1);
  });
});

describe('saving', () => {
  it('downloads once into the cache folder as time-in-ms ".png" when nothing tells its type, and saves twice from that copy', async () => {
    await openPreview();
    await save();
    await save();
    // The second save finds the copy kept for this index, so the album gets the same file twice
    // from one download.
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(fakeFiles.downloads[0]!.to).toMatch(/^file:\/\/\/data\/cache\/\d+\.png$/);
    expect(fakeAlbum.saved).toEqual([fakeFiles.downloads[0]!.to, fakeFiles.downloads[0]!.to]);
    // The second save ends while the first one's toast still shows, so the same toast is not queued again.
    expect(fakeToast.shown).toEqual([{ text: '图片已保存至相册', durationMs: 500 }]);
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('shares and then saves from one download, named and typed as the JPEG it is', async () => {
    // The header settles both the file's ending and the MIME type given to the share sheet, so the
    // two can't disagree.
    fakeFiles.contentTypeFor.set(FOUR[0]!, 'image/jpeg');
    await openPreview();
    await share();
    await save();
    expect(fakeFiles.downloads).toHaveLength(1);
    expect(fakeFiles.downloads[0]!.to).toMatch(/^file:\/\/\/data\/cache\/\d+\.jpg$/);
    expect(fakeShare.files).toEqual([{ fileUri: fakeFiles.downloads[0]!.to, mimeType: 'image/jpeg' }]);
    expect(fakeAlbum.saved).toEqual([fakeFiles.downloads[0]!.to]);
  });

  // The two cases fail at different points: a 404 yields no local copy, so the album is never
  // reached, while the album failure comes after a good download. Both must end in the same toast
  // with the overlay gone.
  it.each([
    ['a refused download', () => fakeFiles.statusFor.set(FOUR[0]!, 404)],
    ['a refused album', () => (fakeAlbum.fail = true)],
  ])('says "图片保存失败" after %s and takes the overlay off', async (_, fail) => {
    fail();
    await openPreview();
    await save();
    expect(fakeToast.shown).toEqual([{ text: '图片保存失败', durationMs: 500 }]);
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('explains once, at the first save, even when the permission is then refused', async () => {
    // Removes the mark beforeEach set, so the explanation is due again.
    fakeStorage.entries.delete('AlbumWritePermission');
    fakeDevice.apiLevel = 32;
    // A plain denial can be asked again, unlike never_ask_again, which leads to the settings
    // dialog.
    fakePermissions.answers.set('WRITE_EXTERNAL_STORAGE', 'denied');
    await openPreview();
    await save();
    expect(fakeDialog.last()).toMatchObject({
      title: '请允许获取您的[相册]写入权限',
      message: '用于将写真照片保存到相册中',
    });
    await act(async () => fakeDialog.press('确定'));
    await settle();
    expect(fakePermissions.requested).toEqual(['WRITE_EXTERNAL_STORAGE']);
    expect(fakeToast.shown).toEqual([]);
    // The second save skips the explanation but asks for the permission again, hence one dialog
    // and two requests. The download comes only after a grant, so there is none.
    await save();
    expect(fakeDialog.shown).toHaveLength(1);
    expect(fakePermissions.requested).toHaveLength(2);
    expect(fakeFiles.downloads).toHaveLength(0);
  });

  it('offers the system settings when the permission is refused for good on Android 12', async () => {
    // The explanation counts as already shown here, so the dialog on screen is the one about
    // settings.
    fakeDevice.apiLevel = 32;
    fakePermissions.answers.set('WRITE_EXTERNAL_STORAGE', 'never_ask_again');
    await openPreview();
    await save();
    expect(fakeDialog.last()).toMatchObject({
      title: '无法访问[相册]',
      message: '当前无[相册]的访问权限，建议前往系统设置，允许应用访问[相册]',
    });
    await act(async () => fakeDialog.press('前往系统设置'));
    expect(fakePermissions.settingsOpened).toBe(1);
    expect(fakeFiles.downloads).toHaveLength(0);
  });

  it('saves on Android 13 without asking for the storage permission it no longer has', async () => {
    fakeDevice.apiLevel = 33;
    // This answer would block the save if the permission were requested, so the success toast
    // shows that the request was skipped.
    fakePermissions.answers.set('WRITE_EXTERNAL_STORAGE', 'never_ask_again');
    await openPreview();
    await save();
    expect(fakePermissions.requested).toEqual([]);
    expect(fakeToast.texts()).toEqual(['图片已保存至相册']);
  });
});

describe('sharing', () => {
  it('shares nothing and says nothing when the download fails', async () => {
    // Any status other than 200 yields no local copy. Sharing then ends quietly, where saving
    // would show a toast.
    fakeFiles.statusFor.set(FOUR[0]!, 500);
    await openPreview();
    await share();
    expect(fakeShare.files).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });

  it('takes the overlay off when the share sheet fails', async () => {
    // The download succeeds here and the sheet itself fails; the error is caught, so the line that
    // clears the overlay still runs.
    fakeShare.fail = true;
    await openPreview();
    await share();
    expect(screen.queryByTestId('my-loading')).toBeNull();
  });
});

describe('type 0', () => {
  it('shows the not-found page, and says so for sharing and, after the permission steps, for saving', async () => {
    fakeStorage.entries.delete('AlbumWritePermission');
    await openPreview({ type: 0, images: [] });
    expect(screen.queryByLabelText(/^写真照片 \d+\/\d+$/)).toBeNull();
    expect(fakeImageSize.asked).toEqual([]);
    // Sharing has no permission step, so its refusal shows at once. Saving reaches its own refusal
    // only after the explanation is confirmed.
    await share();
    expect(fakeToast.shown).toEqual([{ text: '图片分享失败！', durationMs: 500 }]);
    await save();
    await act(async () => fakeDialog.press('确定'));
    await settle();
    // Entry 0 is the toast from sharing. Both texts end in a full-width exclamation mark, which
    // sets them apart from the message for a failed download.
    expect(fakeToast.shown[1]).toEqual({ text: '图片保存失败！', durationMs: 500 });
    expect(fakeFiles.downloads).toEqual([]);
  });
});

describe('secure window', () => {
  // All three ways remove the screen from the stack, which is what clearing the flag hangs on,
  // rather than on any one button.
  it.each([
    ['the back arrow', async () => fireEvent.press(screen.getByLabelText('返回'))],
    ['the system back', async (nav: Nav) => nav.goBack()],
    ['a jump to the stack bottom', async (nav: Nav) => nav.dispatch(StackActions.popToTop())],
  ])('is set at opening and cleared when leaving by %s', async (_, leave) => {
    const navigation = await openPreview();
    expect(fakeSecureWindow.calls).toEqual(['setFlag']);
    await act(async () => leave(navigation));
    await settle();
    // Comparing the whole list also proves that the flag is cleared just once, and after it was
    // set.
    expect(fakeSecureWindow.calls).toEqual(['setFlag', 'clearFlag']);
    expect(screen.queryByText('写真照预览')).toBeNull();
  });
});
