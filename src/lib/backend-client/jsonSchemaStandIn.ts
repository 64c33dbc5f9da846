// The web build's stand-in for the validation library's JSON-schema writer
// and reader (metro.webStandIns.js puts it in place inside the library). The
// forms only parse; nothing here turns a schema into a JSON schema or back, or
// reads the bounds the writer derives (`minLength` and the like), so those fail
// with a sentence instead of carrying the writer into the first load.
const NO_JSON_SCHEMA = 'Writing JSON schemas is not part of this build';

function failing(): never {
  throw new Error(NO_JSON_SCHEMA);
}

export const toJSONSchema = failing;
export const fromJSONSchema = failing;
export const aggregateChecks = failing;
// The library builds these methods lazily; the methods they return are the failing ones.
export const createToJSONSchemaMethod = () => failing;
export const createStandardJSONSchemaMethod = () => failing;

export class JSONSchemaGenerator {
  constructor() {
    failing();
  }
}

// Each schema kind's writer, which the library calls only while writing a JSON schema.
export {
  failing as anyProcessor,
  failing as arrayProcessor,
  failing as bigintProcessor,
  failing as booleanProcessor,
  failing as catchProcessor,
  failing as customProcessor,
  failing as dateProcessor,
  failing as defaultProcessor,
  failing as enumProcessor,
  failing as fileProcessor,
  failing as functionProcessor,
  failing as intersectionProcessor,
  failing as lazyProcessor,
  failing as literalProcessor,
  failing as mapProcessor,
  failing as nanProcessor,
  failing as neverProcessor,
  failing as nonoptionalProcessor,
  failing as nullProcessor,
  failing as nullableProcessor,
  failing as numberProcessor,
  failing as objectProcessor,
  failing as optionalProcessor,
  failing as pipeProcessor,
  failing as prefaultProcessor,
  failing as promiseProcessor,
  failing as readonlyProcessor,
  failing as recordProcessor,
  failing as setProcessor,
  failing as stringProcessor,
  failing as successProcessor,
  failing as symbolProcessor,
  failing as templateLiteralProcessor,
  failing as transformProcessor,
  failing as tupleProcessor,
  failing as undefinedProcessor,
  failing as unionProcessor,
  failing as unknownProcessor,
  failing as voidProcessor,
};
