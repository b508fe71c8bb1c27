import { showAlert } from '../platform/dialog';
import { notifyPermission, requestNotifyPermission } from '../platform/notifications';
import { readFlag, StorageKey, writeFlag } from '../storage';

const EXPLANATION_TITLE = '请允许获取您的[通知]权限';
const EXPLANATION_MESSAGE = '请允许发送通知，以便写真生成后及时提醒您';

/**
 * After a submission: explains once per installation why the app would like to notify, then asks. A
 * refusal is final, and where notifications are already allowed (or do not exist) nothing shows.
 */
export async function askToNotify(): Promise<void> {
  if ((await notifyPermission()) !== 'undetermined') {
    return;
  }
  if (await readFlag(StorageKey.NotifyTipShow)) {
    await requestNotifyPermission();
    return;
  }
  await writeFlag(StorageKey.NotifyTipShow);
  showAlert(EXPLANATION_TITLE, EXPLANATION_MESSAGE, [
    { text: '确定', onPress: () => void requestNotifyPermission() },
  ]);
}
