// Modules are evaluated when first used, not all at start-up: the app opens
// the screen that the session calls for without first running the code of
// the others.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
