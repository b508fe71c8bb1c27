import { linkingConfig } from '../linkingConfig';

type Screens = Record<string, string | { path?: string; screens?: Screens }>;

function pathsOf(screens: Screens): string[] {
  return Object.values(screens).flatMap((screen) =>
    typeof screen === 'string' ? [screen] : [screen.path ?? '', ...pathsOf(screen.screens ?? {})],
  );
}

// The backend answers an address that ends in an extension as a missing file, not with the app.
it('gives no screen an address that reads as a file name', () => {
  const paths = pathsOf(linkingConfig.screens as Screens);
  expect(paths.length).toBeGreaterThan(10);
  expect(paths.filter((path) => /\.[A-Za-z0-9]+$/.test(path))).toEqual([]);
});
