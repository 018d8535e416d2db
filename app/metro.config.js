// The bundler's own settings, with one change: modules are evaluated when first used instead of
// all at start (inline requires), which shortens the start-up of the web page and the apps.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
