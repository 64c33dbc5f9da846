// The Expo preset replaces the global fetch with its native module, which does
// nothing under jest. These tests talk to a real server, so Node's own fetch is
// kept here, before any setup file runs, for test/integration/setup.ts to restore.
const UnitEnvironment = require('../environment');

module.exports = class IntegrationEnvironment extends UnitEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
};
