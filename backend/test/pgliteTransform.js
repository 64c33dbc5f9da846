// PGlite's CommonJS build loads Node's own modules with import(), which Jest's
// module sandbox refuses without an experimental flag. Node hands out its built-in
// modules directly too (the bundle shadows `require`, so the global route is used).
module.exports = {
  process(source) {
    return {
      code: source.replace(
        /\bimport\(("[a-z:/]+")\)/g,
        'Promise.resolve().then(() => { const m = globalThis.process.getBuiltinModule($1); return { ...m, default: m }; })',
      ),
    };
  },
  getCacheKey(source, filename) {
    return require('node:crypto')
      .createHash('sha1')
      .update('pglite-builtin-2')
      .update(filename)
      .update(source)
      .digest('hex');
  },
};
