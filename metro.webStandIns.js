/* global __dirname */
// What the web build puts in place of parts inside libraries that nothing here
// calls or that may load later: each rule names the library file (or folder,
// ending in '/') that imports the part, the import as written there, and the
// stand-in (null: an empty module). metro.config.js applies them;
// test/webStandIns.test.ts holds each stand-in to every name its importing
// file uses. The app's own files never need a rule: they reach a library
// through a module with a `.web` twin (src/ui/motion/animation.ts,
// src/ui/images/image.ts).
const path = require('node:path');

const BACKEND_CLIENT = 'node_modules/@supabase/supabase-js/dist/index.mjs';
const AUTH_CLIENT = 'node_modules/@supabase/auth-js/dist/module/GoTrueClient.js';
const JSON_SCHEMA_STAND_IN = 'src/lib/backend-client/jsonSchemaStandIn.ts';

const WEB_STAND_INS = [
  // The backend client loads its realtime part when a channel first opens.
  {
    importer: BACKEND_CLIENT,
    moduleName: '@supabase/realtime-js',
    standIn: 'src/lib/backend-client/realtimeOnDemand.ts',
  },
  // Files are reached through the storage server function, never the client's storage part.
  { importer: BACKEND_CLIENT, moduleName: '@supabase/storage-js', standIn: 'src/lib/backend-client/storageStandIn.ts' },
  // No screen offers passkeys.
  { importer: AUTH_CLIENT, moduleName: './lib/webauthn', standIn: 'src/lib/backend-client/passkeyStandIn.ts' },
  // The validation library's JSON-schema writer, as each of its modules is imported.
  ...[
    ['classic/', '../core/json-schema-processors.js'],
    ['classic/', '../core/to-json-schema.js'],
    ['core/', './json-schema-processors.js'],
    ['core/', './json-schema-generator.js'],
    ['core/', './to-json-schema.js'],
  ].map(([folder, moduleName]) => ({
    importer: `node_modules/zod/v4/${folder}`,
    moduleName,
    standIn: JSON_SCHEMA_STAND_IN,
  })),
  // The validation library's translations of its messages into other languages
  // (the English ones stay), reading JSON schemas and compiling validators ahead of time.
  { importer: 'node_modules/zod/v4/classic/external.js', moduleName: '../locales/index.js', standIn: null },
  { importer: 'node_modules/zod/v4/core/index.js', moduleName: '../locales/index.js', standIn: null },
  { importer: 'node_modules/zod/v4/core/index.js', moduleName: './compile.js', standIn: null },
  {
    importer: 'node_modules/zod/v4/classic/external.js',
    moduleName: './from-json-schema.js',
    standIn: JSON_SCHEMA_STAND_IN,
  },
];

const native = (relativePath) => relativePath.split('/').join(path.sep);

/** The rule for this import in this file, if there is one. */
function webStandInRule(originModulePath, moduleName) {
  return WEB_STAND_INS.find((rule) => {
    if (rule.moduleName !== moduleName) return false;
    if (!rule.importer.endsWith('/')) return originModulePath.endsWith(native(rule.importer));
    return (path.dirname(originModulePath) + path.sep).endsWith(native(rule.importer));
  });
}

/** What Metro resolves this import to on the web, or null when no rule holds. */
function webStandIn(originModulePath, moduleName) {
  const rule = webStandInRule(originModulePath, moduleName);
  if (!rule) return null;
  if (rule.standIn === null) return { type: 'empty' };
  return { type: 'sourceFile', filePath: path.join(__dirname, native(rule.standIn)) };
}

module.exports = { WEB_STAND_INS, webStandIn };
