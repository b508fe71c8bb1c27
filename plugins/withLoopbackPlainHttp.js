// Plain HTTP only where the settings point at the development machine: a network security config that
// permits it for the loopback hosts alone. Every other build forbids plain HTTP outright.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

function networkSecurityConfig(hosts) {
  const domains = hosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${domains}
  </domain-config>
</network-security-config>
`;
}

/** `hosts`: the loopback hosts that may be reached over plain HTTP, or an empty list for none. */
module.exports = function withLoopbackPlainHttp(config, { hosts }) {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) {
      throw new Error('withLoopbackPlainHttp: the generated manifest has no <application>');
    }
    delete application.$['android:usesCleartextTraffic'];
    delete application.$['android:networkSecurityConfig'];
    if (hosts.length > 0) {
      application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    } else {
      application.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const file = path.join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/res/xml',
        `${CONFIG_NAME}.xml`,
      );
      fs.rmSync(file, { force: true });
      if (hosts.length > 0) {
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, networkSecurityConfig(hosts));
      }
      return mod;
    },
  ]);
};
