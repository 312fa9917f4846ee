// Preloaded into the Auth emulator's process. At its start the emulator
// compiled the request and response schemas of every operation of its API,
// about 8 s of one CPU at each start, before it answered anything. Asked to,
// the library it serves the API with compiles each one when first used
// instead; the validation is the same.
const { dirname } = require('node:path');

const cli = dirname(require.resolve('firebase-tools/package.json'));
const served = require(require.resolve('exegesis-express', { paths: [cli] }));
const middleware = served.middleware;
served.middleware = (openApiDoc, options, done) =>
  middleware(openApiDoc, { ...options, lazyCompileValidationSchemas: true }, done);
