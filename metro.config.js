// Modules are evaluated when first used, not all at start-up. With the
// export's tree shaking (.env) Metro keeps at the top any import that leads
// to a module with side effects, so the screens, which the app must not run
// before the one the session calls for, are required where the navigator
// first shows them (src/main.tsx).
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
