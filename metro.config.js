// Metro, as Expo sets it up, with these changes that keep the web build's first
// load lean: the kit's motion and the splash draw with src/ui/motion/webMotion.ts
// in place of the animation library (only the files listed below, which use
// nothing the stand-in lacks; anything else that imports the library gets the
// library), the backend client loads its realtime part when a channel is first
// opened (src/lib/backend-client/realtimeOnDemand.ts), its parts that nothing here calls (the
// storage part and passkeys) are stand-ins, photos fetch the image library with
// the first photo drawn, and the validation library comes without the parts
// nothing here calls (other languages, JSON schemas, ahead-of-time compiling).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const WEB_MOTION = path.join(__dirname, 'src/ui/motion/webMotion.ts');
const ANIMATION_LIBRARIES = new Set(['react-native-reanimated', 'react-native-worklets']);
// Metro keeps the first resolution of a package name for the whole importing
// folder, so the redirect reaches every file in these files' folders: no other
// file there may need the real library.
const DRAWN_WITH_WEB_MOTION = new Set(
  [
    'src/features/shell/AnimatedSplash.tsx',
    'src/features/shell/SplashMark.tsx',
    'src/features/onboarding/SlideBody.tsx',
    'src/features/profile/Switch.tsx',
    'src/features/request-wizard/StepEntrance.tsx',
    'src/ui/components/Button.tsx',
    'src/ui/display/StarPicker.tsx',
    'src/ui/display/StatusChip.tsx',
    'src/ui/feedback/Celebrate.tsx',
    'src/ui/feedback/Toast.tsx',
    'src/ui/forms/SegmentedControl.tsx',
    'src/ui/motion/FadeIn.tsx',
    'src/ui/motion/PressableScale.tsx',
    'src/ui/motion/ProgressTrack.tsx',
    'src/ui/motion/Pulse.tsx',
    'src/ui/motion/Shimmer.tsx',
    'src/ui/motion/easing.ts',
  ].map((file) => path.join(__dirname, file)),
);

// Parts of the validation library that nothing here calls: its translations of
// its own messages into other languages (the English ones stay), reading JSON
// schemas and compiling validators ahead of time. Each is named by the module
// that gathers it and the import it is gathered by.
const UNUSED_VALIDATION_PARTS = [
  ['classic/external.js', '../locales/index.js'],
  ['core/index.js', '../locales/index.js'],
  ['core/index.js', './compile.js'],
  ['classic/external.js', './from-json-schema.js'],
].map(([origin, moduleName]) => ({ origin: path.join('node_modules', 'zod', 'v4', origin), moduleName }));

const BACKEND_CLIENT = path.join('node_modules', '@supabase', 'supabase-js', 'dist', 'index.mjs');
const REALTIME_ON_DEMAND = path.join(__dirname, 'src/lib/backend-client/realtimeOnDemand.ts');

// The validation library's JSON-schema writer, which nothing here calls
// (src/lib/backend-client/jsonSchemaStandIn.ts), as each of its modules is imported.
const ZOD = path.join('node_modules', 'zod', 'v4');
const JSON_SCHEMA_WRITER = [
  ['classic', '../core/json-schema-processors.js'],
  ['classic', '../core/to-json-schema.js'],
  ['core', './json-schema-processors.js'],
  ['core', './json-schema-generator.js'],
  ['core', './to-json-schema.js'],
].map(([folder, moduleName]) => ({ folder: path.join(ZOD, folder), moduleName }));
const JSON_SCHEMA_STAND_IN = path.join(__dirname, 'src/lib/backend-client/jsonSchemaStandIn.ts');

// The backend client's parts that the app never calls, put in place by the
// module that imports them (see src/lib/backend-client/storageStandIn.ts and passkeyStandIn.ts).
const AUTH_MODULES = path.join('node_modules', '@supabase', 'auth-js', 'dist', 'module');
const STAND_INS = [
  { origin: BACKEND_CLIENT, moduleName: '@supabase/storage-js', file: 'src/lib/backend-client/storageStandIn.ts' },
  {
    origin: path.join(AUTH_MODULES, 'GoTrueClient.js'),
    moduleName: './lib/webauthn',
    file: 'src/lib/backend-client/passkeyStandIn.ts',
  },
].map((standIn) => ({ ...standIn, file: path.join(__dirname, standIn.file) }));

// Where photos are drawn, the image library comes with the first photo
// (src/ui/images/onDemand/ImageOnDemand.tsx). Named by folder, because Metro
// keeps one resolution of a package name per importing folder; the files in
// these folders use only the library's `Image` (src/ui/images/imageImports.test.ts).
const IMAGE_ON_DEMAND = path.join(__dirname, 'src/ui/images/onDemand/ImageOnDemand.tsx');
const DRAWN_WITH_IMAGE_ON_DEMAND = new Set(
  ['src/ui/avatars', 'src/ui/images', 'src/features/chat', 'src/features/driver-documents'].map((folder) =>
    path.join(__dirname, folder),
  ),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    ANIMATION_LIBRARIES.has(moduleName) &&
    DRAWN_WITH_WEB_MOTION.has(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: WEB_MOTION };
  }
  if (
    platform === 'web' &&
    moduleName === '@supabase/realtime-js' &&
    context.originModulePath.endsWith(BACKEND_CLIENT)
  ) {
    return { type: 'sourceFile', filePath: REALTIME_ON_DEMAND };
  }
  if (
    platform === 'web' &&
    moduleName === 'expo-image' &&
    DRAWN_WITH_IMAGE_ON_DEMAND.has(path.dirname(context.originModulePath))
  ) {
    return { type: 'sourceFile', filePath: IMAGE_ON_DEMAND };
  }
  if (
    platform === 'web' &&
    JSON_SCHEMA_WRITER.some(
      (part) => part.moduleName === moduleName && path.dirname(context.originModulePath).endsWith(part.folder),
    )
  ) {
    return { type: 'sourceFile', filePath: JSON_SCHEMA_STAND_IN };
  }
  const standIn =
    platform === 'web' &&
    STAND_INS.find((part) => part.moduleName === moduleName && context.originModulePath.endsWith(part.origin));
  if (standIn) return { type: 'sourceFile', filePath: standIn.file };
  if (
    platform === 'web' &&
    UNUSED_VALIDATION_PARTS.some(
      (part) => part.moduleName === moduleName && context.originModulePath.endsWith(part.origin),
    )
  ) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
