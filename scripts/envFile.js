// KEY=VALUE settings files (.env, .env.example) for the project's scripts and
// test set-up: comments and blank lines skipped, quotes around a value dropped,
// blank values kept; a missing file reads as no settings.
const { existsSync, readFileSync } = require('node:fs');

/** @param {string} text @returns {Record<string, string>} */
function parseEnvText(text) {
  /** @type {Record<string, string>} */
  const settings = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const at = line.indexOf('=');
    if (at <= 0) continue;
    settings[line.slice(0, at).trim()] = line
      .slice(at + 1)
      .trim()
      .replace(/^(['"])(.*)\1$/, '$2');
  }
  return settings;
}

/** @param {string} file @returns {Record<string, string>} */
function readEnvFile(file) {
  return existsSync(file) ? parseEnvText(readFileSync(file, 'utf8')) : {};
}

module.exports = { parseEnvText, readEnvFile };
