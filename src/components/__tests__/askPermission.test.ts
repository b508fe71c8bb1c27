/*
 * Drives askPermission against the fake dialog, permissions and storage, which the cases preset
 * and then inspect. A case sets a stored flag or a system answer, asks, and where a dialog appears
 * presses one of its buttons by label. The outcome is read from the dialogs shown, the permissions
 * requested and whether the granted callback ran.
 */
import { fakeDialog } from '../../platform/dialog/fake';
import { fakePermissions } from '../../platform/permissions/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { askPermission, type PermissionAsk } from '../askPermission';

const CAMERA: PermissionAsk = { explanationKey: 'CameraPermission', permission: 'CAMERA', thing: '相机' };

/**
 * askPermission returns nothing to await, so this waits for a later turn of the event loop, by
 * when the pending promise steps have run.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function ask(what: PermissionAsk) {
  const granted = jest.fn();
  askPermission(what, granted);
  await settle();
  return granted;
}

describe('asking for a permission', () => {
  it('explains once, after writing the flag, and asks only once the explanation is confirmed', async () => {
    const granted = await ask(CAMERA);
    expect(fakeStorage.entries.get('CameraPermission')).toBe('true');
    expect(fakeDialog.last()).toMatchObject({ title: '请允许获取您的[相机]权限', message: '用于拍摄照片' });
    // Nothing may reach the system while the explanation is still open.
    expect(fakePermissions.requested).toEqual([]);
    fakeDialog.press('确定');
    await settle();
    expect(fakePermissions.requested).toEqual(['CAMERA']);
    expect(granted).toHaveBeenCalledTimes(1);

    // The flag now reads as set, so the second ask skips the dialog: the count stays at 1 and the
    // new callback runs without a press.
    const again = await ask(CAMERA);
    expect(fakeDialog.shown).toHaveLength(1);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['相机', CAMERA],
    [
      '相册',
      { explanationKey: 'AlbumReadPermission', permission: 'READ_EXTERNAL_STORAGE', thing: '相册' } as const,
    ],
  ])('offers the system settings for the %s after "never ask again"', async (thing, what) => {
    // Presetting the flag skips the explanation, so the last dialog is the settings alert.
    fakeStorage.entries.set(what.explanationKey, 'true');
    fakePermissions.answers.set(what.permission!, 'never_ask_again');
    const granted = await ask(what);
    expect(fakeDialog.last()).toMatchObject({
      title: `无法访问[${thing}]`,
      message: `当前无[${thing}]的访问权限，建议前往系统设置，允许应用访问[${thing}]`,
    });
    fakeDialog.press('前往系统设置');
    await settle();
    expect(fakePermissions.settingsOpened).toBe(1);
    expect(granted).not.toHaveBeenCalled();
  });

  it('ends quietly on a plain refusal', async () => {
    fakeStorage.entries.set('CameraPermission', 'true');
    fakePermissions.answers.set('CAMERA', 'denied');
    const granted = await ask(CAMERA);
    expect(fakeDialog.shown).toEqual([]);
    expect(granted).not.toHaveBeenCalled();
  });

  it('goes on without a request where the system needs none, after the explanation', async () => {
    const granted = await ask({
      explanationKey: 'AlbumWritePermission',
      permission: undefined,
      thing: '相册',
    });
    fakeDialog.press('确定');
    await settle();
    expect(fakePermissions.requested).toEqual([]);
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('still asks when the flag cannot be stored, without the explanation', async () => {
    // The failed write rejects before the explanation is shown, and askPermission's catch goes
    // straight on to the request.
    fakeStorage.failWrites = true;
    const granted = await ask(CAMERA);
    expect(fakeDialog.shown).toEqual([]);
    expect(fakePermissions.requested).toEqual(['CAMERA']);
    expect(granted).toHaveBeenCalledTimes(1);
  });
});
