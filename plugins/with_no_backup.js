// Nothing of the app leaves the phone in a backup or a transfer. The session
// is encrypted with a Keystore key that never leaves this device, and the web
// view's data (the site's cookies) must not travel. allowBackup="false" stops
// the cloud backup, but from Android 12 on it no longer stops a device-to-device
// transfer to a new phone: only the data-extraction rules do. The rules here
// exclude every domain, for Android 12 and later (dataExtractionRules) and for
// Android 11 and earlier (fullBackupContent), so a new phone starts as a fresh
// installation: signed out.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

// Every domain that Android's backup rules know (the build's lint check
// refuses any other).
const domains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

const resources = {
  backupRules: 'no_backup_rules',
  dataExtractionRules: 'no_data_extraction_rules',
};

const excludeAll = (indent) =>
  domains.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

const backupRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and earlier: nothing is backed up. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`;

const dataExtractionRulesXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12 and later: nothing goes to the cloud backup or to a new device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withNoBackup(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${resources.backupRules}`;
    application.$['android:dataExtractionRules'] = `@xml/${resources.dataExtractionRules}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${resources.backupRules}.xml`), backupRulesXml);
      await fs.promises.writeFile(
        path.join(folder, `${resources.dataExtractionRules}.xml`),
        dataExtractionRulesXml,
      );
      return mod;
    },
  ]);
}

module.exports = withNoBackup;
module.exports.domains = domains;
module.exports.resources = resources;
