// Lets plain Node require the app's TypeScript sources: each .ts (and .tsx) file is transpiled on load with the
// project's own compiler (types are dropped, not checked; `npx tsc --noEmit` does the checking).
const fs = require('node:fs');
const ts = require('typescript');

const compilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  sourceMap: false,
};

function load(options) {
  return (module, filename) => {
    const source = fs.readFileSync(filename, 'utf8');
    const { outputText } = ts.transpileModule(source, { compilerOptions: options, fileName: filename });
    module._compile(outputText, filename);
  };
}

require.extensions['.ts'] = load(compilerOptions);
// The home-screen widgets are JSX over plain functions, which Node can run as they are.
require.extensions['.tsx'] = load({ ...compilerOptions, jsx: ts.JsxEmit.ReactJSX });
