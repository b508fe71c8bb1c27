// Makes the main manifest's permissions exactly the app's two lists: kept ones declared (with their
// maxSdkVersion), blocked ones marked for removal from every library manifest at the merge. A permission
// that some plugin or the template adds and that is in neither list stops the prebuild, so a new library
// cannot widen what the app asks for unnoticed.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PREFIX = 'android.permission.';
// Android's own permissions are listed without their prefix, other vendors' by their full names.
const fullName = (name) => (name.includes('.') ? name : PREFIX + name);

function permissionEntries({ kept, blocked }) {
  const declared = kept.map(({ name, maxSdkVersion }) => ({
    $:
      maxSdkVersion === undefined
        ? // A library's own limits would otherwise survive the merge and cut the permission off on some versions.
          { 'android:name': fullName(name), 'tools:remove': 'android:minSdkVersion,android:maxSdkVersion' }
        : {
            'android:name': fullName(name),
            'android:maxSdkVersion': String(maxSdkVersion),
            'tools:replace': 'android:maxSdkVersion',
          },
  }));
  const removed = blocked.map(({ name }) => ({
    $: { 'android:name': fullName(name), 'tools:node': 'remove' },
  }));
  return [...declared, ...removed];
}

module.exports = function withAndroidPermissions(config, lists) {
  const known = new Set([...lists.kept, ...lists.blocked].map(({ name }) => fullName(name)));
  // Static permissions of the config (plugins such as the photo library's add theirs here) are applied by a
  // later step: keep only the listed ones so that step adds nothing of its own.
  const requested = (config.android?.permissions ?? []).map(fullName);
  const unknownRequested = requested.filter((name) => !known.has(name));
  if (unknownRequested.length > 0) {
    throw new Error(
      `withAndroidPermissions: ${unknownRequested.join(', ')} asked for by a plugin but in neither list of ` +
        'src/platform/permissions/androidPermissions.ts; keep or block it there with a reason',
    );
  }
  config.android = { ...config.android, permissions: [] };
  return withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const present = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
    const unknown = present.filter((name) => !known.has(name));
    if (unknown.length > 0) {
      throw new Error(
        `withAndroidPermissions: the generated manifest declares ${unknown.join(', ')}, which is in neither list ` +
          'of src/platform/permissions/androidPermissions.ts; keep or block it there with a reason',
      );
    }
    manifest.manifest['uses-permission'] = permissionEntries(lists);
    mod.modResults = manifest;
    return mod;
  });
};
