// Metro, as Expo sets it up, with one change that keeps the web build's first
// load lean: inside some libraries, parts that nothing here calls, or that can
// load later, are replaced by stand-ins (metro.webStandIns.js lists them: the
// backend client's realtime, storage and passkey parts, and the validation
// library's JSON-schema writer, translations and ahead-of-time compiler). The
// app's own files need no rule here: the animation library and the image
// component reach them through modules with a `.web` twin.
const { getDefaultConfig } = require('expo/metro-config');

const { webStandIn } = require('./metro.webStandIns');
const { buildSettingsDigest } = require('./scripts/buildSettings');

const config = getDefaultConfig(__dirname);

// Files are kept transformed with the build settings written in, and the
// settings are not part of the file's own cache key: they are made part of
// every key, so a build never reuses what a build with other settings made.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsDigest(process.env)}`;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = platform === 'web' ? webStandIn(context.originModulePath, moduleName) : null;
  if (standIn) return standIn;
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
