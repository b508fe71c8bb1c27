/*
 * Drives the complaint form through its rendered screen, with fakes in place of the album, the
 * permission prompt, dialogs, toasts and storage. openReport puts a calling screen beneath the
 * form, and settle and wait then move the fake clock so that promises and the submit timer can
 * finish. The first group covers the two text fields and submitting, the second the way from a tap
 * on the add target to a thumbnail, a refusal or a preview. Expectations read the screen or what
 * the fakes recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { StackScreenProps } from '../../../app/routes';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakePermissions } from '../../../platform/permissions/fake';
import { fakePicker } from '../../../platform/picker/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { renderScreen } from '../../../testing/renderScreen';
import { ReportScreen } from '../ReportScreen';

/**
 * Sits below the report screen in the stack, so the back button has somewhere to go and the test
 * can see that the form was left.
 */
function Caller({ navigation }: StackScreenProps<'Home'>) {
  return (
    <Pressable onPress={() => navigation.navigate('ReportScreen')}>
      <Text>caller</Text>
    </Pressable>
  );
}

/**
 * Returns once the form's title is on screen; queries for its fields would fail before that.
 */
async function openReport() {
  renderScreen({ stack: { Home: Caller, ReportScreen } });
  fireEvent.press(screen.getByText('caller'));
  await screen.findByText('投诉举报');
}

/**
 * Moves the clock by nothing, but the async variant lets waiting promises run, and act applies the
 * state changes they cause. Needed after a tap that leads through storage, permission or picker.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * The number makes the uri unique, so order and removal can be checked: picture(2) is
 * picked-2.jpeg.
 */
const picture = (n: number) => ({ uri: `file:///data/cache/picked-${n}.jpeg`, type: 'image/jpeg' });
const DESCRIPTION = '请详细描述问题以便我们为您提供更好的帮助';
const CONTACT = '请填写您的联系方式（手机号/邮箱）';

/** Adds pictures through the add target with the explanation already shown once. */
async function addPictures(count: number) {
  // With this flag stored the album explanation is skipped, so a tap goes on without a dialog
  // button to press.
  fakeStorage.entries.set('AlbumReadPermission', 'true');
  for (let n = 1; n <= count; n += 1) {
    fakePicker.library.push(picture(n));
    // The add target changes its text with the count: the empty box for the first picture, then 5
    // - 2 = 3 left before the second and 5 - 4 = 1 before the fourth. A count above 4 fails here,
    // because a full form has no add target.
    fireEvent.press(screen.getByText(n === 1 ? '上传疑似违规照片' : `可再加${5 - n}张`));
    await settle();
  }
}

/**
 * Gives the uris in screen order. It throws when there is no thumbnail, so the tests for an empty
 * form use queryByTestId instead.
 */
const thumbnails = () =>
  screen.getAllByTestId('report-thumbnail').map((node) => (node.props.source as { uri: string }).uri);

// The fake clock has to be in place before a screen renders, or the submit timer would run in real
// time and advancing the clock would not reach it.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('complaint form: description and submit', () => {
  // The counter follows JavaScript string length, in UTF-16 units: 好 is one and the emoji a
  // surrogate pair, which makes 3. Spaces count like other characters.
  it.each([
    ['Chinese, one unit each', '屏幕闪退', '4/100'],
    ['an emoji as two units', '好😀', '3/100'],
    ['spaces', '   ', '3/100'],
  ])('counts %s', async (_, text, counter) => {
    await openReport();
    expect(screen.getByText('0/100')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), text);
    expect(screen.getByText(counter)).toBeTruthy();
  });

  it('stops the description at 100 units', async () => {
    await openReport();
    // 20 units too many: the text is cut to the limit, not refused, so the counter reads 100 and
    // not 0.
    fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), 'x'.repeat(120));
    expect(screen.getByText('100/100')).toBeTruthy();
  });

  it('asks for a description and keeps the rest of the form', async () => {
    await openReport();
    fireEvent.changeText(screen.getByPlaceholderText(CONTACT), 'me@example.com');
    fireEvent.press(screen.getByText('提交'));
    expect(fakeToast.shown).toEqual([{ text: '请描述您的问题', durationMs: undefined }]);
    // An empty description returns before busy is set, so neither the overlay nor the timer starts
    // and the contact stays as typed.
    expect(screen.queryByTestId('my-loading')).toBeNull();
    expect(screen.getByDisplayValue('me@example.com')).toBeTruthy();
  });

  it('takes a description of spaces, waits 3000 ms behind the overlay, then empties the form', async () => {
    await openReport();
    await addPictures(2);
    // Only the empty string is refused. The text is not trimmed, so three spaces pass.
    fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '   ');
    fireEvent.changeText(screen.getByPlaceholderText(CONTACT), '13812345678');
    fireEvent.press(screen.getByText('提交'));
    expect(screen.getByTestId('my-loading')).toBeTruthy();
    // One millisecond short of SUBMIT_WAIT_MS. The step of 1 ms below completes it, which pins the
    // wait to exactly 3000.
    await wait(2999);
    expect(fakeToast.shown).toEqual([]);
    await wait(1);
    expect(fakeToast.shown).toEqual([{ text: '提交成功！', durationMs: undefined }]);
    expect(screen.queryByTestId('my-loading')).toBeNull();
    expect(screen.getByText('0/100')).toBeTruthy();
    expect(screen.getByPlaceholderText(CONTACT).props.value).toBe('');
    // The empty box's text is back, which shows that both pictures were dropped along with the
    // texts.
    expect(screen.getByText('上传疑似违规照片')).toBeTruthy();
  });

  it('still thanks the user who left during the wait', async () => {
    await openReport();
    fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '广告太多');
    fireEvent.press(screen.getByText('提交'));
    await wait(1000);
    fireEvent.press(screen.getByLabelText('返回'));
    await screen.findByText('caller');
    // 1000 ms on the form and 2000 ms after leaving it make up the 3000 of the submit timer, which
    // leaving does not cancel.
    await wait(2000);
    expect(fakeToast.texts()).toEqual(['提交成功！']);
  });
});

describe('complaint form: pictures', () => {
  it('explains the album once on Android 12, asks to read storage, and adds the picked picture', async () => {
    // The last level before the system photo picker, so both the explanation and the storage
    // permission are expected.
    fakeDevice.apiLevel = 32;
    await openReport();
    fakePicker.library.push(picture(1));
    fireEvent.press(screen.getByText('上传疑似违规照片'));
    await settle();
    expect(fakeStorage.entries.get('AlbumReadPermission')).toBe('true');
    expect(fakeDialog.last()).toMatchObject({
      title: '请允许获取您的[相册]读取权限',
      message: '用于获取相册的图片',
    });
    // The picker must not open while the explanation still waits for its button.
    expect(fakePicker.opened).toEqual([]);
    act(() => fakeDialog.press('确定'));
    await settle();
    expect(fakePermissions.requested).toEqual(['READ_EXTERNAL_STORAGE']);
    expect(thumbnails()).toEqual([picture(1).uri]);
    expect(screen.getByText('可再加3张')).toBeTruthy();

    fakePicker.library.push(picture(2));
    fireEvent.press(screen.getByText('可再加3张'));
    await settle();
    // Still the one dialog from the first tap: the stored flag keeps the second tap from
    // explaining again.
    expect(fakeDialog.shown).toHaveLength(1);
    expect(thumbnails()).toEqual([picture(1).uri, picture(2).uri]);
  });

  // From Android 13 on the system photo picker needs no permission: the first tap opens it, unexplained.
  it.each([
    ['11', 30, ['READ_EXTERNAL_STORAGE']],
    ['12L', 32, ['READ_EXTERNAL_STORAGE']],
    ['13', 33, []],
    ['a preview build named Baklava', 36, []],
  ])('on Android %s (API level %d) asks for %j', async (version, apiLevel, requested) => {
    // The row's name doubles as the version string. Names such as 12L and Baklava are no plain
    // numbers, so the API level has to decide: 32 asks, 33 does not.
    Object.assign(fakeDevice, { osVersion: version, apiLevel });
    await openReport();
    fakePicker.library.push(picture(1));
    fireEvent.press(screen.getByText('上传疑似违规照片'));
    await settle();
    // A row that asks for a permission also has to get past the explanation; the other rows must
    // not see a dialog at all.
    if (requested.length > 0) {
      act(() => fakeDialog.press('确定'));
      await settle();
    } else {
      expect(fakeDialog.shown).toEqual([]);
    }
    expect(fakePermissions.requested).toEqual(requested);
    expect(thumbnails()).toEqual([picture(1).uri]);
  });

  it('hides every way to add at four pictures, and brings the tile back when one is removed', async () => {
    await openReport();
    await addPictures(4);
    expect(thumbnails()).toEqual([1, 2, 3, 4].map((n) => picture(n).uri));
    expect(screen.queryByText(/可再加/)).toBeNull();
    expect(screen.queryByText('上传疑似违规照片')).toBeNull();

    // Index 1 is the second close mark, so pictures 1, 3 and 4 remain and 4 - 3 = 1 place is free.
    fireEvent.press(screen.getAllByLabelText('关闭')[1]);
    expect(thumbnails()).toEqual([1, 3, 4].map((n) => picture(n).uri));
    expect(screen.getByText('可再加1张')).toBeTruthy();
    // Labels follow the place in the list, not the picture: the former fourth is now 图片3, and 图片4
    // is gone.
    expect(screen.getByLabelText('图片3')).toBeTruthy();
    expect(screen.queryByLabelText('图片4')).toBeNull();
  });

  it('brings the empty box back when the last picture goes', async () => {
    await openReport();
    await addPictures(1);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.getByText('上传疑似违规照片')).toBeTruthy();
    expect(screen.queryByTestId('report-thumbnail')).toBeNull();
  });

  it('offers the system settings after "never ask again"', async () => {
    fakeDevice.apiLevel = 32;
    fakePermissions.answers.set('READ_EXTERNAL_STORAGE', 'never_ask_again');
    await openReport();
    // Marks the explanation as already shown, so the last dialog is the one about the settings.
    await addPictures(1);
    expect(fakeDialog.last()).toMatchObject({
      title: '无法访问[相册]',
      message: '当前无[相册]的访问权限，建议前往系统设置，允许应用访问[相册]',
    });
    expect(fakeDialog.last()?.buttons.map((b) => b.text)).toEqual(['前往系统设置', '取消']);
    act(() => fakeDialog.press('前往系统设置'));
    await settle();
    expect(fakePermissions.settingsOpened).toBe(1);
    // Sending the user to the settings ends this attempt; the picker does not open by itself
    // afterwards.
    expect(fakePicker.opened).toEqual([]);
  });

  // The last column tells whether the picker opens. A refusal stops before it; with the permission
  // granted it opens, but the library holds no picture to hand back.
  it.each([
    ['a refused permission', 'denied' as const, false],
    ['a cancelled picker', 'granted' as const, true],
  ])('adds nothing and says nothing for %s', async (_, answer, opened) => {
    fakeDevice.apiLevel = 32;
    fakePermissions.answers.set('READ_EXTERNAL_STORAGE', answer);
    fakeStorage.entries.set('AlbumReadPermission', 'true');
    await openReport();
    fireEvent.press(screen.getByText('上传疑似违规照片'));
    await settle();
    expect(fakePicker.opened).toEqual(opened ? ['library'] : []);
    expect(screen.getByText('上传疑似违规照片')).toBeTruthy();
    expect(fakeDialog.shown).toEqual([]);
    expect(fakeToast.shown).toEqual([]);
  });

  it('goes on to the picker when the flag cannot be stored', async () => {
    fakeDevice.apiLevel = 32;
    // No dialog button is pressed in this test: when the flag cannot be written, the tap is
    // expected to reach the picker without one.
    fakeStorage.failWrites = true;
    await openReport();
    fakePicker.library.push(picture(1));
    fireEvent.press(screen.getByText('上传疑似违规照片'));
    await settle();
    expect(thumbnails()).toEqual([picture(1).uri]);
  });

  it('previews a thumbnail over the screen until tapped', async () => {
    await openReport();
    await addPictures(2);
    fireEvent.press(screen.getByLabelText('图片2'));
    const layer = screen.getByTestId('picture-preview');
    // The preview is found by its resizeMode, which the thumbnails do not set, so their images do
    // not match.
    expect(screen.UNSAFE_getByProps({ resizeMode: 'contain' }).props.source).toEqual({ uri: picture(2).uri });
    fireEvent.press(layer);
    expect(screen.queryByTestId('picture-preview')).toBeNull();
  });
});
