// The settings record the app is built with by `npm start`: every address of the backend named in the
// settings (`domain_name` and the addresses on that host) is moved to where the server is reached, so
// the app served on another port or host calls the server it came from.
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const DEFAULT_PORT = '8787';
const WILDCARD_HOSTS = ['0.0.0.0', '::', ''];
/** The app's settings name hosts, not IPv6 addresses; the loopback one has a name that reaches it. */
const LOOPBACK_NAMES = { '::1': 'localhost' };

/**
 * The origin users reach the server at: `PUBLIC_URL` when set (a proxy, another machine's name), else
 * the server's own host and port; a server listening on every interface is reached at 127.0.0.1, and one
 * listening on IPv6's loopback address at localhost.
 */
function servedOrigin(env) {
  if (env.PUBLIC_URL) {
    const url = URL.canParse(env.PUBLIC_URL) ? new URL(env.PUBLIC_URL) : undefined;
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== env.PUBLIC_URL.replace(/\/$/, '')) {
      throw new Error(
        `PUBLIC_URL must be an origin such as https://lumivo.example.com, not "${env.PUBLIC_URL}"`,
      );
    }
    return url.origin;
  }
  const port = env.PORT || DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(port) || Number(port) > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const listening = WILDCARD_HOSTS.includes(env.HOST ?? '') ? '127.0.0.1' : env.HOST;
  const host = LOOPBACK_NAMES[listening] ?? listening;
  if (host.includes(':')) {
    throw new Error(
      `HOST ${env.HOST} is an IPv6 address, which the app's settings cannot hold; ` +
        'set PUBLIC_URL to the origin users reach the server at',
    );
  }
  return new URL(`http://${host}:${port}`).origin;
}

/** The settings with `domain_name` and every address on that host moved to the origin. */
function servedSettings(settings, origin) {
  const backend = settings.domain_name;
  const { host } = new URL(origin);
  const onBackend = new RegExp(`^https?://${backend.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?=[/?#]|$)`);
  return Object.fromEntries(
    Object.entries(settings).map(([key, value]) => {
      if (key === 'domain_name') return [key, host];
      return [key, typeof value === 'string' ? value.replace(onBackend, origin) : value];
    }),
  );
}

/** Names a settings record: a web build records the key of the one it was built with. */
const settingsKey = (settings) => createHash('sha256').update(JSON.stringify(settings)).digest('hex');

/** The file in a web build that holds its settings' key; a dot file, which the server never sends. */
const BUILD_SETTINGS_FILE = '.lumivo-settings';

/**
 * Why the build in `webDir` cannot serve the app with `settings`, or undefined when it can: not built, built
 * for other settings (or before builds recorded theirs), or older than a source (`sourcesChangedSince(time)`).
 */
function rebuildReason({ webDir, settings, origin, sourcesChangedSince }) {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return 'it is not built yet';
  const keyFile = path.join(webDir, BUILD_SETTINGS_FILE);
  const builtKey = fs.existsSync(keyFile) ? fs.readFileSync(keyFile, 'utf8').trim() : '';
  if (builtKey !== settingsKey(settings)) return `it was built for other settings than ${origin}`;
  if (sourcesChangedSince(fs.statSync(index).mtimeMs)) return 'its sources changed';
  return undefined;
}

module.exports = { servedOrigin, servedSettings, settingsKey, rebuildReason, BUILD_SETTINGS_FILE };
