// Prebuild's template signs the release build with the debug key that every
// React Native checkout shares. A local release build is signed with the
// upload key instead when the four Gradle properties below are given: in
// ~/.gradle/gradle.properties, or as ORG_GRADLE_PROJECT_<name> environment
// variables; never in the repository. Without them a release build still
// comes out (to try a release build on a device) signed with the debug key,
// and Gradle says so; the store refuses such an upload. Some of them without
// the others is a mistake and stops the build.
//
// EAS Build keeps its own credentials: it applies a script of its own after
// this file that fills the same `release` signing configuration and points the
// build types at it.
const { withAppBuildGradle } = require('expo/config-plugins');

const uploadKeyProperties = [
  'VANTRELLO_UPLOAD_STORE_FILE',
  'VANTRELLO_UPLOAD_STORE_PASSWORD',
  'VANTRELLO_UPLOAD_KEY_ALIAS',
  'VANTRELLO_UPLOAD_KEY_PASSWORD',
];

const marker = '// Vantrello: the release signing configuration';

const setup = `${marker}
def vantrelloUploadKeyNames = [${uploadKeyProperties.map((name) => `'${name}'`).join(', ')}]
def vantrelloUploadKeyGiven = vantrelloUploadKeyNames.findAll { findProperty(it) }
if (!vantrelloUploadKeyGiven.isEmpty() && vantrelloUploadKeyGiven.size() != vantrelloUploadKeyNames.size()) {
    throw new GradleException("The upload key needs all of " + vantrelloUploadKeyNames.join(', ') +
        "; missing: " + (vantrelloUploadKeyNames - vantrelloUploadKeyGiven).join(', '))
}
def vantrelloUploadKey = !vantrelloUploadKeyGiven.isEmpty()
gradle.taskGraph.whenReady { graph ->
    if (!vantrelloUploadKey && graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
        logger.warn("Release build signed with the DEBUG key: the store refuses it. " +
            "Give " + vantrelloUploadKeyNames.join(', ') + " for the upload key.")
    }
}

`;

const releaseSigningConfig = `signingConfigs {
        release {
            if (vantrelloUploadKey) {
                storeFile file(findProperty('VANTRELLO_UPLOAD_STORE_FILE'))
                storePassword findProperty('VANTRELLO_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('VANTRELLO_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('VANTRELLO_UPLOAD_KEY_PASSWORD')
            }
        }`;

// The template's release build type, as prebuild writes it (its comments say
// to make a keystore of one's own: this plugin is that).
const templateRelease = /(release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug/;

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(marker)) return mod;
    if (
      !gradle.includes('\nandroid {') ||
      !gradle.includes('signingConfigs {') ||
      !templateRelease.test(gradle)
    ) {
      // A template of another shape: better no build than a store build signed with the debug key.
      throw new Error('with_release_signing: app/build.gradle does not have the expected signing blocks');
    }
    gradle = gradle.replace('\nandroid {', `\n${setup}android {`);
    gradle = gradle.replace('signingConfigs {', releaseSigningConfig);
    gradle = gradle.replace(
      templateRelease,
      '$1$2// The upload key when it is given, else the debug key (Gradle warns).\n' +
        '$2signingConfig vantrelloUploadKey ? signingConfigs.release : signingConfigs.debug',
    );
    mod.modResults.contents = gradle;
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.uploadKeyProperties = uploadKeyProperties;
