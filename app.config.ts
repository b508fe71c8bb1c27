import fs from 'node:fs';
import path from 'node:path';
import type { ExpoConfig } from 'expo/config';

import manifest from './app.json';

// The settings file is chosen at build time; the app reads it back from `extra` at run time.
function readSettings(): Record<string, unknown> {
  const file = path.resolve(process.env.LUMIVO_SETTINGS ?? path.join(__dirname, 'settings.dev.json'));
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

// app.json stays the plain manifest whose `name` the entry registers the root component under.
export default (): ExpoConfig => ({
  name: manifest.displayName,
  slug: 'lumivo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  android: { package: 'app.lumivo' },
  web: { output: 'single', bundler: 'metro' },
  plugins: [
    ['expo-splash-screen', { image: './src/assert/splash.png', imageWidth: 160, backgroundColor: '#000000' }],
    ['./plugins/withMainComponentName', manifest.name],
  ],
  extra: { settings: readSettings() },
});
