import fs from 'node:fs';
import path from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings file is chosen at build time; the app reads it back from `extra` at run time.
function readSettings(): Record<string, unknown> {
  const file = path.resolve(process.env.LUMIVO_SETTINGS ?? path.join(__dirname, 'settings.dev.json'));
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: { ...config.extra, settings: readSettings() },
});
