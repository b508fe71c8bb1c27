/*
 * Drives the rendered portrait screen through the life of the user's face photos: restoring,
 * adding, selecting and deleting them. The tests seed the fake storage, files, permissions and
 * picker, act through labels and button texts, and then compare the screen with the stored list,
 * the files and the toasts. Time is faked, so settle lets pending promises finish while pass moves
 * the clock over the 500 ms delays. Positions in labels count from 1, while the selection helper
 * answers from 0. One test calls the hook useAddFace directly instead of the screen.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import * as api from '../../../api';
import { fakeDevice } from '../../../platform/device/fake';
import { fakeDialog } from '../../../platform/dialog/fake';
import { fakeFiles } from '../../../platform/files/fake';
import { fakeNetwork } from '../../../platform/network/fake';
import { fakePermissions } from '../../../platform/permissions/fake';
import { fakePicker } from '../../../platform/picker/fake';
import { fakeStorage } from '../../../platform/storage/fake';
import { fakeToast } from '../../../platform/toast/fake';
import { makeStore } from '../../../store';
import {
  DOCUMENTS,
  MODELS,
  face,
  modelsReply,
  nextPicture,
  openAddSheet,
  openSheet,
  pass,
  pastFirstUse,
  press,
  pressLabel,
  renderPortrait,
  settle,
  storeFaces,
  uploaded,
} from '../testSupport/renderPortrait';
import { useAddFace } from '../useAddFace';

const mocked = jest.mocked(api);
/**
 * Added photos are named after the clock, so a fixed time makes their names predictable: a PNG
 * becomes 1700000000000.png.
 */
const NOW = 1700000000000;

/**
 * Gives null when the list was never stored, which differs from the empty array left after the
 * last photo is deleted.
 */
const storedFaces = () => JSON.parse(fakeStorage.entries.get('storageFaceImgArr') ?? 'null');
/**
 * Index of the checked photo counted from 0, so 人脸照片2 gives 1. It gives -1 when photos are shown
 * but none is checked, and throws when the strip is empty.
 */
const selectedPhoto = () =>
  screen.getAllByLabelText(/^人脸照片\d$/).findIndex((node) => node.props.accessibilityState?.checked);
/**
 * The query form returns an empty array where the get form would throw, so an empty strip counts
 * as 0.
 */
const photoCount = () => screen.queryAllByLabelText(/^人脸照片\d$/).length;

/**
 * Needs the add sheet to be open. The clock is set back to NOW just before the tap, because
 * earlier waiting has moved it and the file name would no longer match. It returns before the 500
 * ms delay is over, so a caller can still look at the busy state and then has to pass the time
 * itself.
 */
async function addFromAlbum(uri = 'file:///cache/picked.jpg', type: string | undefined = 'image/jpeg') {
  nextPicture('library', uri, type);
  jest.setSystemTime(NOW);
  press('相册选择');
  await settle();
}

// clearAllMocks forgets recorded calls but keeps implementations, so the replies are set again
// here. Otherwise a failing upload set by one test would carry over into the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mocked.getModel.mockResolvedValue(modelsReply(MODELS));
  mocked.uploadFile.mockResolvedValue(uploaded(`${NOW}.jpeg`));
});
afterEach(() => jest.useRealTimers());

describe('face-choice sheet', () => {
  it('sends a visitor who is not logged in to the login screen and stays closed', async () => {
    renderPortrait({ user: null });
    await openSheet();
    expect(screen.getByText('login page')).toBeOnTheScreen();
    expect(screen.queryByText('请选择人脸照片')).toBeNull();
  });

  it('restores the stored photos at the first opening with the first one selected', async () => {
    storeFaces([face('a'), face('b'), face('c')]);
    renderPortrait();
    await openSheet();
    expect(screen.getByText('请选择人脸照片')).toBeOnTheScreen();
    expect(photoCount()).toBe(3);
    expect(selectedPhoto()).toBe(0);
  });

  // A numeric id has to match the owner kept with the list. If the comparison failed on the type,
  // the user's own photos would be deleted as a stranger's, as in the next test.
  it('restores the photos of the same user logged in again, whose id came back as a number', async () => {
    storeFaces([face('a')], 7);
    renderPortrait({ user: { id: 7, phone: '13800000007', username: '用户' } });
    await openSheet();
    expect(photoCount()).toBe(1);
  });

  // The second row removes the owner entry after seeding, so a list exists without any owner. That
  // is treated like a foreign owner: unknown photos are not handed to whoever is logged in.
  it.each([
    ['another user added', 'u9'],
    ['nobody is known to have added', undefined],
  ])('photos that %s are deleted with their files, not shown', async (_, owner) => {
    storeFaces([face('a'), face('b')], owner ?? '');
    if (owner === undefined) {
      fakeStorage.entries.delete('storageFaceImgOwner');
    }
    renderPortrait();
    await openSheet();
    expect(screen.getByText('请选择人脸照片')).toBeOnTheScreen();
    expect(photoCount()).toBe(0);
    // Forgetting the list alone would leave the picture files behind with nothing pointing to
    // them, so files, list and owner must all go.
    expect(fakeFiles.files.has(face('a').uri)).toBe(false);
    expect(fakeFiles.files.has(face('b').uri)).toBe(false);
    expect(fakeStorage.entries.has('storageFaceImgArr')).toBe(false);
    expect(fakeStorage.entries.has('storageFaceImgOwner')).toBe(false);
  });

  // The text {oops makes JSON.parse throw. The sheet has to open empty in that case, just as when
  // the entry is absent.
  it.each([
    ['absent', undefined],
    ['not valid JSON', '{oops'],
  ])('a stored list that is %s leaves the sheet empty', async (_, stored) => {
    if (stored) {
      fakeStorage.entries.set('storageFaceImgArr', stored);
    }
    renderPortrait();
    await openSheet();
    expect(screen.getByText('请选择人脸照片')).toBeOnTheScreen();
    expect(photoCount()).toBe(0);
  });

  // The second photo is chosen before edit mode starts, because a tap during edit mode asks to
  // delete. After reopening, index 1 is still checked and 取消 shows that edit mode is still on.
  it('closing keeps the photos, the selection and edit mode', async () => {
    storeFaces([face('a'), face('b')]);
    renderPortrait();
    await openSheet();
    fireEvent.press(screen.getByLabelText('人脸照片2'));
    fireEvent.press(screen.getByLabelText('编辑'));
    pressLabel('关闭');
    expect(screen.queryByText('请选择人脸照片')).toBeNull();
    press('开始制作写真');
    await settle();
    expect(selectedPhoto()).toBe(1);
    expect(screen.getByText('取消')).toBeOnTheScreen();
    // A string query matches the whole text, so the screen's own button 开始制作写真 does not count as a
    // match here.
    expect(screen.queryByText('开始制作')).toBeNull();
  });
});

describe('tip dialog', () => {
  // Only agreeing writes addTipShow. Closing the dialog leaves the entry absent, so the next tap
  // on the tile shows the tip again, while after agreement the tile leads directly to the add
  // sheet.
  it('shows at the first tap on the add tile; its close brings it back next time; agreeing never again', async () => {
    renderPortrait();
    await openSheet();
    await openAddSheet();
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    pressLabel('关闭');
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(fakeStorage.entries.has('addTipShow')).toBe(false);

    await openAddSheet();
    expect(screen.getByText('温馨提示')).toBeOnTheScreen();
    press('同意并继续');
    await settle();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('上传照片，一键生成')).toBeOnTheScreen();
    expect(fakeStorage.entries.get('addTipShow')).toBe('true');

    pressLabel('关闭');
    await settle();
    expect(screen.queryByText('上传照片，一键生成')).toBeNull();
    await openAddSheet();
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByText('上传照片，一键生成')).toBeOnTheScreen();
  });

  // Runs the hook without the screen, inside a store provider. Each call sits in its own act so
  // that result.current is up to date before it is read or called again.
  it('is handled by AddFaceImgClick: opened, closed and agreed to', async () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => useAddFace(0, jest.fn()), { wrapper });
    act(() => result.current.AddFaceImgClick('open'));
    expect(result.current.tipShown).toBe(true);
    act(() => result.current.AddFaceImgClick('close'));
    // Closing must not count as consent: both the tip and the add sheet are shut. Agreeing below
    // ends with the tip shut and the sheet open.
    expect([result.current.tipShown, result.current.addSheetOpen]).toEqual([false, false]);
    act(() => result.current.AddFaceImgClick('open'));
    act(() => result.current.AddFaceImgClick('agree'));
    await settle();
    expect([result.current.tipShown, result.current.addSheetOpen]).toEqual([false, true]);
    expect(fakeStorage.entries.get('addTipShow')).toBe('true');
  });
});

// The tile does not open the add sheet once five photos exist. The test therefore starts with four
// and adds the fifth from the open sheet, which stays open and leaves the album and camera buttons
// within reach at the limit.
describe('five-photo limit', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map(face);

  it('the add tile, the album and the camera each say it in their own words', async () => {
    pastFirstUse();
    storeFaces(five.slice(0, 4));
    renderPortrait();
    await openSheet();
    await openAddSheet();
    await addFromAlbum();
    await pass(500);
    expect(photoCount()).toBe(5);
    expect(screen.getByText('上传照片，一键生成')).toBeOnTheScreen();
    // Drops the success toast and the picker opening of the fifth photo, so the checks below see
    // only what the refused taps cause.
    fakeToast.reset();
    fakePicker.opened = [];

    press('相册选择');
    press('去拍摄');
    await settle();
    // The order follows the taps: the album's text first, then the camera's. Both refusals come
    // before the picker, which is why nothing was opened.
    expect(fakeToast.texts()).toEqual(['超过人脸照片最大值 5 张！', '最多只能存在 5 张人脸照片']);
    expect(fakePicker.opened).toEqual([]);

    pressLabel('关闭');
    await settle();
    fakeToast.reset();
    // At the limit the tile answers with a toast, and the add sheet stays shut.
    await openAddSheet();
    expect(fakeToast.texts()).toEqual(['最多只能存在 5 张人脸照片']);
    expect(screen.queryByText('上传照片，一键生成')).toBeNull();
  });
});

describe('permissions', () => {
  // Only the tip is marked as seen, so the album explanation is still due. It has to come before
  // the system request: nothing is requested until 确定 is pressed. The second tap makes a second
  // request, but the number of dialogs stays at 1.
  it('explains the album once on Android 12, before the first request; the second tap goes straight to it', async () => {
    fakeDevice.apiLevel = 32;
    fakeStorage.entries.set('addTipShow', 'true');
    renderPortrait();
    await openSheet();
    await openAddSheet();
    press('相册选择');
    await settle();
    expect(fakeDialog.last()).toMatchObject({
      title: '请允许获取您的[相册]读取权限',
      message: '用于获取相册的图片',
    });
    expect(fakePermissions.requested).toEqual([]);
    fakeDialog.press('确定');
    await settle();
    expect(fakePermissions.requested).toHaveLength(1);

    press('相册选择');
    await settle();
    expect(fakeDialog.shown).toHaveLength(1);
    expect(fakePermissions.requested).toHaveLength(2);
  });

  // The API level decides, not the version name, which need not be a number, as Baklava shows.
  // Level 32 still needs READ_EXTERNAL_STORAGE; from 33 on the picker opens without a request.
  it.each([
    ['12.1', 32, ['READ_EXTERNAL_STORAGE']],
    ['13', 33, []],
    ['Baklava', 36, []],
  ])('Android "%s" (API level %d) asks for %j and opens the picker', async (version, apiLevel, requested) => {
    pastFirstUse();
    Object.assign(fakeDevice, { osVersion: version, apiLevel });
    // Without this entry the explanation is due again on level 32, so that row has a dialog to
    // confirm. The rows for 33 and 36 must show none even so.
    fakeStorage.entries.delete('AlbumReadPermission');
    renderPortrait();
    await openSheet();
    await openAddSheet();
    press('相册选择');
    await settle();
    if (requested.length > 0) {
      fakeDialog.press('确定');
      await settle();
    } else {
      expect(fakeDialog.shown).toEqual([]);
    }
    expect(fakePermissions.requested).toEqual(requested);
    expect(fakePicker.opened).toEqual(['library']);
  });

  // After never_ask_again Android no longer shows its own prompt, so the system settings are the
  // only way left to grant access. Level 32 matters for the album row, because from level 33 on no
  // album permission is requested and nothing could be refused.
  it.each([
    ['相册选择', 'READ_EXTERNAL_STORAGE', '相册'],
    ['去拍摄', 'CAMERA', '相机'],
  ] as const)('"%s" refused for good offers the system settings', async (button, permission, thing) => {
    fakeDevice.apiLevel = 32;
    pastFirstUse();
    fakePermissions.answers.set(permission, 'never_ask_again');
    renderPortrait();
    await openSheet();
    await openAddSheet();
    press(button);
    await settle();
    expect(fakeDialog.last()).toMatchObject({
      title: `无法访问[${thing}]`,
      message: `当前无[${thing}]的访问权限，建议前往系统设置，允许应用访问[${thing}]`,
    });
    fakeDialog.press('前往系统设置');
    await settle();
    expect(fakePermissions.settingsOpened).toBe(1);
  });

  // A plain denial can be asked again at the next tap, so it gets no settings dialog, unlike
  // never_ask_again above.
  it('a plain refusal shows nothing and opens no picker', async () => {
    pastFirstUse();
    fakePermissions.answers.set('CAMERA', 'denied');
    renderPortrait();
    await openSheet();
    await openAddSheet();
    press('去拍摄');
    await settle();
    expect(fakeDialog.shown).toEqual([]);
    expect(fakePicker.opened).toEqual([]);
  });

  // Only the tip is marked as seen, which leaves the camera explanation due. The picture is queued
  // before the tap so that the camera has something to return once the permission is granted.
  it('explains the camera once, then takes the photo', async () => {
    fakeStorage.entries.set('addTipShow', 'true');
    renderPortrait();
    await openSheet();
    await openAddSheet();
    nextPicture('camera', 'file:///cache/shot.jpg', 'image/jpeg');
    press('去拍摄');
    await settle();
    expect(fakeDialog.last()).toMatchObject({ title: '请允许获取您的[相机]权限', message: '用于拍摄照片' });
    fakeDialog.press('确定');
    await settle();
    expect(fakePermissions.requested).toEqual(['CAMERA']);
    await pass(500);
    expect(photoCount()).toBe(1);
  });
});

describe('adding a photo', () => {
  beforeEach(pastFirstUse);

  // The file extension follows the MIME type and the name follows the clock, giving
  // 1700000000000.png. The file is moved, not copied: the cache path is gone afterwards, and the
  // upload reads from the new place.
  it('moves it into the documents, uploads it, selects it and stores the list', async () => {
    storeFaces([face('a'), face('b')]);
    renderPortrait();
    await openSheet();
    await openAddSheet();
    await addFromAlbum('file:///cache/picked.png', 'image/png');
    const destination = `${DOCUMENTS}${NOW}.png`;
    expect(fakeFiles.files.has(destination)).toBe(true);
    expect(fakeFiles.files.has('file:///cache/picked.png')).toBe(false);
    expect(mocked.uploadFile).toHaveBeenCalledWith(destination, `${NOW}.png`, 'image/png');
    // Between the upload's answer and the end of the 500 ms the overlay is still up while the
    // success toast is already shown. The longer strip is checked only after that delay.
    expect(screen.getByText('添加中，请稍等')).toBeOnTheScreen();
    expect(fakeToast.shown).toEqual([{ text: '图片添加成功！', durationMs: 500 }]);
    await pass(500);
    expect(screen.queryByText('添加中，请稍等')).toBeNull();
    expect(photoCount()).toBe(3);
    expect(selectedPhoto()).toBe(2);
    // The stored entry mixes two sources. Name and path come from the upload's reply, here ending
    // in .jpeg, while uri is the local .png file. Code that needs the local copy must use uri,
    // since it cannot be derived from name.
    expect(storedFaces()).toEqual([
      face('a'),
      face('b'),
      { name: `${NOW}.jpeg`, path: `faces/${NOW}.jpeg`, uri: destination },
    ]);
    expect(fakeStorage.entries.get('storageFaceImgOwner')).toBe('u1');
    expect(screen.getByText('上传照片，一键生成')).toBeOnTheScreen();
  });

  it('names and sends a picture without a MIME type as JPEG', async () => {
    renderPortrait();
    await openSheet();
    await openAddSheet();
    await addFromAlbum('file:///cache/picked', undefined);
    expect(mocked.uploadFile).toHaveBeenCalledWith(`${DOCUMENTS}${NOW}.jpeg`, `${NOW}.jpeg`, 'image/jpeg');
  });

  // The backend's own message reaches the user only in the row refused for its face, as a second
  // toast. The message of the 503 row is not shown, and without a network the general upload toast
  // is replaced by the network one.
  it.each([
    [
      'an upload without an answer',
      () => mocked.uploadFile.mockResolvedValue({ code: 400 }),
      [{ text: '上传失败！', durationMs: 500 }],
    ],
    [
      'a photo refused for its face',
      () => mocked.uploadFile.mockResolvedValue({ code: 400, message: '检测到多张人脸，请上传单人照片' }),
      [{ text: '上传失败！', durationMs: 500 }, { text: '检测到多张人脸，请上传单人照片' }],
    ],
    [
      'an upload refused for another reason',
      () => mocked.uploadFile.mockResolvedValue({ code: 503, message: '上传太多，请稍后再试' }),
      [{ text: '上传失败！', durationMs: 500 }],
    ],
    ['no network', () => (fakeNetwork.connected = false), [{ text: '当前网络不可用！' }]],
  ])('%s leaves the list as it was and removes the moved file', async (_, failure, toasts) => {
    renderPortrait();
    await openSheet();
    await openAddSheet();
    // The failure is set up only after both sheets are open, so that it hits the upload and not
    // the steps that lead to it.
    failure();
    await addFromAlbum();
    await pass(500);
    // toEqual ignores undefined properties, so an expected toast without durationMs also matches
    // one recorded with an undefined duration.
    expect(fakeToast.shown).toEqual(toasts);
    expect(screen.queryByText('添加中，请稍等')).toBeNull();
    expect(photoCount()).toBe(0);
    expect(fakeFiles.files.has(`${DOCUMENTS}${NOW}.jpeg`)).toBe(false);
    expect(fakeStorage.entries.has('storageFaceImgArr')).toBe(false);
  });

  // The limit has to be checked again against the stored list after the upload, not only at the
  // tap. Four photos are there when the upload starts and five when it ends, so adding from the
  // old state would either overwrite face x or store a sixth.
  it('a list that another tab filled to five during the upload keeps its five and removes the moved file', async () => {
    const four = ['a', 'b', 'c', 'd'].map(face);
    storeFaces(four);
    renderPortrait();
    await openSheet();
    await openAddSheet();
    // The other tab's write happens inside the upload, which places it exactly between the tap and
    // the moment the new photo would be stored.
    mocked.uploadFile.mockImplementation(async (_, name) => {
      fakeStorage.changeElsewhere('storageFaceImgArr', JSON.stringify([...four, face('x')]));
      return uploaded(name);
    });
    await addFromAlbum();
    await pass(500);
    expect(fakeToast.texts()).toEqual(['最多只能存在 5 张人脸照片']);
    expect(storedFaces()).toEqual([...four, face('x')]);
    expect(fakeFiles.files.has(`${DOCUMENTS}${NOW}.jpeg`)).toBe(false);
    expect(photoCount()).toBe(5);
  });

  // The first row taps the button without queueing a picture, which stands for a cancelled choice.
  // In both rows the work stops before the upload, so even the failure toast would be wrong.
  it.each([
    ['a cancelled picker', () => press('相册选择')],
    [
      'a failed move',
      () => {
        fakeFiles.failMoves = true;
        return addFromAlbum();
      },
    ],
  ])('%s shows nothing and uploads nothing', async (_, pick) => {
    renderPortrait();
    await openSheet();
    await openAddSheet();
    await pick();
    await pass(500);
    expect(mocked.uploadFile).not.toHaveBeenCalled();
    expect(fakeToast.shown).toEqual([]);
    expect(screen.queryByText('添加中，请稍等')).toBeNull();
  });
});

describe('selection and deletion', () => {
  const three = [face('a'), face('b'), face('c')];

  // Needs edit mode, where a tap on a photo asks for deletion instead of selecting it. The
  // position counts from 1.
  async function deletePhoto(position: number) {
    fireEvent.press(screen.getByLabelText(`人脸照片${position}`));
    expect(fakeDialog.last()).toMatchObject({ title: '', message: '确定要删除这张人脸照片？' });
    fakeDialog.press('确定');
    await settle();
  }

  // Selects first and turns on edit mode second; in the other order the tap would open the delete
  // dialog.
  async function openWithThree(selectedPosition: number) {
    storeFaces(three);
    renderPortrait();
    await openSheet();
    fireEvent.press(screen.getByLabelText(`人脸照片${selectedPosition}`));
    fireEvent.press(screen.getByLabelText('编辑'));
  }

  // Index 2 was selected and two photos remain, so the selection moves back to index 1, the new
  // last one.
  it('the third selected and deleted: the new last one is selected', async () => {
    await openWithThree(3);
    await deletePhoto(3);
    expect(fakeToast.shown).toEqual([{ text: '人脸照片已删除！', durationMs: 500 }]);
    expect(fakeFiles.files.has(three[2]!.uri)).toBe(false);
    expect(storedFaces()).toEqual([three[0], three[1]]);
    expect(selectedPhoto()).toBe(1);
  });

  // The selection keeps its index, not its photo. Index 1 pointed to b; after a is gone the list
  // is b, c, and index 1 points to c.
  it('the second selected and the first deleted: the former third is selected', async () => {
    await openWithThree(2);
    await deletePhoto(1);
    expect(storedFaces()).toEqual([three[1], three[2]]);
    expect(selectedPhoto()).toBe(1);
    expect(screen.getByText('取消')).toBeOnTheScreen();
  });

  // The entry stays in storage as an empty array and is not removed.
  it('deleting the only photo leaves an empty list', async () => {
    storeFaces([face('a')]);
    renderPortrait();
    await openSheet();
    fireEvent.press(screen.getByLabelText('编辑'));
    await deletePhoto(1);
    expect(photoCount()).toBe(0);
    expect(storedFaces()).toEqual([]);
  });

  // When the file cannot be deleted the list has to stay as it was, down to the same JSON text,
  // and no success toast may appear. Otherwise the photo would vanish from the strip while its
  // file remained.
  it('"取消" in the dialog and a failed file delete change nothing', async () => {
    await openWithThree(1);
    fireEvent.press(screen.getByLabelText('人脸照片2'));
    fakeDialog.press('取消');
    fakeFiles.failDeletes = true;
    await deletePhoto(2);
    expect(photoCount()).toBe(3);
    expect(fakeToast.shown).toEqual([]);
    expect(fakeStorage.entries.get('storageFaceImgArr')).toBe(JSON.stringify(three));
  });

  // Here the selection follows the photo, unlike a deletion in this tab. Photo b is at index 1
  // before the change and at index 0 in the new list b, c, d.
  it('a change made in another tab shows in the open strip, and the selected photo stays selected', async () => {
    await openWithThree(2);
    // The storage change makes the mounted screen update itself, so it has to run inside act.
    await act(async () => {
      fakeStorage.changeElsewhere('storageFaceImgArr', JSON.stringify([three[1], three[2], face('d')]));
    });
    await settle();
    expect(photoCount()).toBe(3);
    expect(selectedPhoto()).toBe(0);
  });

  // The same tap means two things: outside edit mode it selects without a dialog, inside it asks
  // to delete. 取消 leaves edit mode and brings the make button back.
  it('outside edit mode a tap selects; edit mode marks every photo and hides the make button', async () => {
    storeFaces(three);
    renderPortrait();
    await openSheet();
    fireEvent.press(screen.getByLabelText('人脸照片3'));
    expect(selectedPhoto()).toBe(2);
    expect(fakeDialog.shown).toEqual([]);
    expect(screen.getByText('开始制作')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('编辑'));
    expect(screen.queryByText('开始制作')).toBeNull();
    press('取消');
    expect(screen.getByText('开始制作')).toBeOnTheScreen();
  });
});
