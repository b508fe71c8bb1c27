import fs from 'node:fs';
import path from 'node:path';

import { BLOCKED_PERMISSIONS, KEPT_PERMISSIONS } from '../androidPermissions';

/** The screen-capture library's Android module, as it is built into the app. */
function screenCaptureModuleSource(): string {
  const root = path.dirname(require.resolve('expo-screen-capture/package.json'));
  const found = fs
    .readdirSync(path.join(root, 'android'), { recursive: true, encoding: 'utf8' })
    .find((file) => file.endsWith('ScreenCaptureModule.kt'));
  if (!found) throw new Error('the screen-capture library has no Android module');
  return fs.readFileSync(path.join(root, 'android', found), 'utf8');
}

describe("the screen-capture library's Android permission", () => {
  // Android 14 refuses the callback to an app without the permission, and the error ends the app.
  it('is kept while the library registers its screenshot callback', () => {
    const registers = screenCaptureModuleSource().includes('registerScreenCaptureCallback');
    const names = (list: readonly { name: string }[]) => list.map((entry) => entry.name);
    expect(registers).toBe(true);
    expect(names(KEPT_PERMISSIONS)).toContain('DETECT_SCREEN_CAPTURE');
    expect(names(BLOCKED_PERMISSIONS)).not.toContain('DETECT_SCREEN_CAPTURE');
  });
});
