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

// The backend is doubled the same way: every operation of `src/api` is a `jest.fn` that answers like an
// unreachable backend until the test gives it an answer (`jest.mocked(api.getFaceTask).mockResolvedValue`).
// Tests of the operations themselves, and those that drive `fetch`, call `jest.unmock` on the module.
const mockApiDefaults: Record<string, () => Promise<unknown>> = {
  [mockPath.join(__dirname, 'src/api/operations')]: async () => ({
    reason: 'the test gave this call no answer',
  }),
  [mockPath.join(__dirname, 'src/api/content')]: async () => undefined,
};

for (const mockApiModule of Object.keys(mockApiDefaults)) {
  jest.mock(mockApiModule, () =>
    Object.fromEntries(
      Object.entries(jest.requireActual<Record<string, unknown>>(mockApiModule)).map(([name, value]) => [
        name,
        typeof value === 'function' ? jest.fn(mockApiDefaults[mockApiModule]) : value,
      ]),
    ),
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
  for (const [apiModule, answer] of Object.entries(mockApiDefaults)) {
    Object.values(jest.requireMock<Record<string, unknown>>(apiModule))
      .filter(jest.isMockFunction)
      .forEach((operation) => operation.mockReset().mockImplementation(answer));
  }
  for (const name of mockServices) {
    const fake = jest.requireActual<Record<string, unknown>>(mockPath.join(mockPlatformRoot, name, 'fake'));
    Object.values(fake)
      .filter(isResettable)
      .forEach((double) => double.reset());
  }
});
