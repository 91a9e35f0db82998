// The app's folder aliases (`@app/...`, `@screens/...`) as jest's moduleNameMapper, read from
// tsconfig.json's `paths` so that the type-check, the bundler (Expo reads the same `paths`) and
// every jest project resolve them from one list.
const { compilerOptions } = require('../tsconfig.json');

const folderAliases = Object.fromEntries(
  Object.entries(compilerOptions.paths).map(([alias, [target]]) => [
    `^${alias.replace('/*', '/(.*)')}$`,
    `<rootDir>/${target.replace('./', '').replace('/*', '/$1')}`,
  ]),
);

module.exports = { folderAliases };
