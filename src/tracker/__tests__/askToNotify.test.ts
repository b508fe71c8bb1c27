/*
 * Pins down when a submission leads to a permission request: an explanation in a dialog comes
 * first, and a stored entry remembers that it was given. The tests set the permission, the answer
 * or the entry on the platform doubles, call `askToNotify`, and count dialogs and requests. The
 * counts are absolute, so the doubles must start fresh in each test.
 */
import { fakeDialog } from '../../platform/dialog/fake';
import { fakeNotifications } from '../../platform/notifications/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { askToNotify } from '../askToNotify';

const MESSAGE = '请允许发送通知，以便写真生成后及时提醒您';

describe('asking to notify after a submission', () => {
  it('first explains once, stored under "NotifyTipShow", then asks on "确定"', async () => {
    await askToNotify();
    // The entry is stored while the dialog is still unanswered, which is how the last test's state
    // can arise: explained, but never asked.
    expect(fakeStorage.entries.get('NotifyTipShow')).toBe('true');
    expect(fakeDialog.last()?.message).toBe(MESSAGE);
    expect(fakeNotifications.requests).toBe(0);
    fakeDialog.press('确定');
    // Lets promise callbacks queued by the press run before the requests are counted.
    await Promise.resolve();
    expect(fakeNotifications.requests).toBe(1);
  });

  it('never asks again after a refusal', async () => {
    fakeNotifications.answer = 'denied';
    await askToNotify();
    fakeDialog.press('确定');
    await askToNotify();
    await askToNotify();
    expect(fakeNotifications.requests).toBe(1);
    expect(fakeDialog.shown).toHaveLength(1);
  });

  it.each([
    ['already allowed (or Android 12, which grants it)', 'granted'],
    ['refused before', 'denied'],
  ] as const)('%s: no explanation and no request', async (_, permission) => {
    fakeNotifications.permission = permission;
    await askToNotify();
    expect(fakeDialog.shown).toEqual([]);
    expect(fakeNotifications.requests).toBe(0);
  });

  it('asks without a second explanation when the first was never answered', async () => {
    fakeStorage.entries.set('NotifyTipShow', 'true');
    await askToNotify();
    expect(fakeDialog.shown).toEqual([]);
    expect(fakeNotifications.requests).toBe(1);
  });
});
