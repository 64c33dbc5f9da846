// The unit tests' environment: the Expo preset's, plus one check after each test
// has run with all its hooks (RNTL's unmount included). test/setupAfterEnv.ts
// defines the check (unscripted backend calls, console output nobody expected);
// this file only calls it where a plain afterEach cannot reach: after every other
// afterEach of the test, with the failure added to the test itself.
const preset = require('jest-expo/jest-preset');
const PresetEnvironment = require(preset.testEnvironment);

// The sentence alone: a stack would point into this file, not at the test.
function failure(problem) {
  const error = new Error(problem);
  error.stack = `Error: ${problem}`;
  return error;
}

module.exports = class UnitEnvironment extends PresetEnvironment {
  handleTestEvent(event, state) {
    if (event.name === 'test_done') {
      for (const problem of this.global.__endOfTest?.() ?? []) event.test.errors.push(failure(problem));
    }
    if (event.name === 'run_finish') {
      // Whatever a file left after its last test (an afterAll, a late promise).
      for (const problem of this.global.__endOfTest?.() ?? []) state.unhandledErrors.push(failure(problem));
    }
  }
};
