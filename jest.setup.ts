// Every test talks to the device through the platform test doubles: each service folder with a `fake`
// module is replaced by it, and the doubles' state is reset before each test. A service's own test
// calls `jest.unmock` on it.
import mockFs from 'node:fs';
import mockPath from 'node:path';

const mockPlatformRoot = mockPath.join(__dirname, 'src/platform');
const mockServices = mockFs
  .readdirSync(mockPlatformRoot)
  .filter((name) =>
    ['fake.ts', 'fake.tsx'].some((file) => mockFs.existsSync(mockPath.join(mockPlatformRoot, name, file))),
  );

for (const mockName of mockServices) {
  jest.mock(mockPath.join(mockPlatformRoot, mockName), () =>
    jest.requireActual(mockPath.join(mockPlatformRoot, mockName, 'fake')),
  );
}

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { version: '1.0.0', extra: { settings: jest.requireActual('./settings.dev.json') } },
  },
}));

interface Resettable {
  reset: () => void;
}

const isResettable = (value: unknown): value is Resettable =>
  typeof value === 'object' && value !== null && typeof (value as Resettable).reset === 'function';

beforeEach(() => {
  for (const name of mockServices) {
    const fake = jest.requireActual<Record<string, unknown>>(mockPath.join(mockPlatformRoot, name, 'fake'));
    Object.values(fake)
      .filter(isResettable)
      .forEach((double) => double.reset());
  }
});
