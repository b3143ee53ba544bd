const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// A module runs when it is first used, not when the bundle loads: start-up does
// only the work of the first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The cookie library's public-suffix list in its compact form (same API, far smaller);
// the cookie jar's tests check it still refuses every suffix the app can meet.
const ALIASES = { tldts: 'tldts-experimental' };
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(context, ALIASES[moduleName] ?? moduleName, platform);

module.exports = config;
