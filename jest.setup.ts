// Every test talks to the device through the platform test doubles; a service's own test unmocks it.
import { fakeDevice } from './src/platform/device/fake';
import { fakeDialog } from './src/platform/dialog/fake';
import { fakeFiles } from './src/platform/files/fake';
import { fakeNetwork } from './src/platform/network/fake';
import { fakeStorage } from './src/platform/storage/fake';
import { fakeToast } from './src/platform/toast/fake';
import { fakeVibration } from './src/platform/vibration/fake';

jest.mock('./src/platform/device', () => jest.requireActual('./src/platform/device/fake'));
jest.mock('./src/platform/dialog', () => jest.requireActual('./src/platform/dialog/fake'));
jest.mock('./src/platform/files', () => jest.requireActual('./src/platform/files/fake'));
jest.mock('./src/platform/http', () => jest.requireActual('./src/platform/http/fake'));
jest.mock('./src/platform/network', () => jest.requireActual('./src/platform/network/fake'));
jest.mock('./src/platform/storage', () => jest.requireActual('./src/platform/storage/fake'));
jest.mock('./src/platform/toast', () => jest.requireActual('./src/platform/toast/fake'));
jest.mock('./src/platform/vibration', () => jest.requireActual('./src/platform/vibration/fake'));

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '1.0.0', extra: { settings: jest.requireActual('./settings.dev.json') } },
  },
}));

beforeEach(() => {
  for (const fake of [
    fakeDevice,
    fakeDialog,
    fakeFiles,
    fakeNetwork,
    fakeStorage,
    fakeToast,
    fakeVibration,
  ]) {
    fake.reset();
  }
});
