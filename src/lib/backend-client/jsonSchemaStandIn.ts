// The web build's stand-in for the validation library's JSON-schema writer
// (metro.config.js puts it in place inside the library). The forms only parse;
// nothing here turns a schema into a JSON schema or reads the bounds the writer
// derives (`minLength` and the like), so those fail with a sentence instead of
// carrying the writer into the first load.
const NO_JSON_SCHEMA = 'Writing JSON schemas is not part of this build';

function failing(): never {
  throw new Error(NO_JSON_SCHEMA);
}

export const toJSONSchema = failing;
export const aggregateChecks = failing;
// The library builds these methods lazily; the methods they return are the failing ones.
export const createToJSONSchemaMethod = () => failing;
export const createStandardJSONSchemaMethod = () => failing;

export class JSONSchemaGenerator {
  constructor() {
    failing();
  }
}
