// Plain http is for development against the reference server on the loopback
// address only; preview and production builds speak https alone, whatever a
// library's manifest or an older default would allow. A network security
// configuration says so per host (Android 7 and later ignore
// usesCleartextTraffic once there is one): nothing in clear, except, in a
// development build, the loopback names that `adb reverse` forwards to the
// developer's machine.
//
// Debug builds (`npx expo run:android`, `./gradlew assembleDebug`) load their
// JavaScript from Metro in clear, on an emulator at 10.0.2.2 or at an address
// on the developer's network, as the template's debug manifest allows; they get
// a configuration of their own that allows it, and are never shipped.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const resource = 'network_security_config';
const loopbackHosts = ['127.0.0.1', 'localhost'];

function releaseXml(permitted) {
  const loopback = permitted
    ? `
  <!-- Development build: the reference server through adb reverse. -->
  <domain-config cleartextTrafficPermitted="true">
${loopbackHosts.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>`
    : '';
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />${loopback}
</network-security-config>
`;
}

const debugXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: Metro serves the JavaScript in clear. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

// The template's debuggable source sets.
const debugSourceSets = ['debug', 'debugOptimized'];

function withCleartextTraffic(config, { permitted } = { permitted: false }) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = permitted ? 'true' : 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${resource}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const write = async (sourceSet, xml) => {
        const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src', sourceSet, 'res/xml');
        await fs.promises.mkdir(folder, { recursive: true });
        await fs.promises.writeFile(path.join(folder, `${resource}.xml`), xml);
      };
      await write('main', releaseXml(permitted));
      for (const sourceSet of debugSourceSets) await write(sourceSet, debugXml);
      return mod;
    },
  ]);
}

module.exports = withCleartextTraffic;
module.exports.loopbackHosts = loopbackHosts;
module.exports.debugSourceSets = debugSourceSets;
