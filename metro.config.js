// Modules are evaluated when first used, not all at start-up (inline
// requires). Why some code is required inside a function instead:
// with the export's tree shaking (.env) Metro keeps at the top every import
// that leads, however deep, to a module with side effects, and through React
// Native that is every screen. A require inside the function is deferred
// either way. So what a member of the site must not wait for before the site
// is asked for (the other screens, React Navigation, the toast library) is
// required where it is first shown; each such place points here.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// An export writes the EXPO_PUBLIC_ values into the files it transforms, but
// Metro's cache does not key on them, and it is one folder in the system's
// temporary directory whose keys are the same in every checkout: two exports
// at once with other endpoints (a test run on a port of its own beside
// another) would take each other's files, and `--clear` only empties it at
// the start. Keyed by those values, each export reads only its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = JSON.stringify([config.cacheVersion, ...publicSettings]);

module.exports = config;
