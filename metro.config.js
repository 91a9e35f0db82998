// The bundler's settings: Expo's own, with one change. The receipt printer prints GB18030, but
// iconv-lite's table of encodings pulls in every table it has; the Japanese, Korean and Big5
// ones (about 130 KB gzipped of the printer's chunk) are left out, each replaced by a module that
// fails when asked for, so that iconv-lite reports those encodings as unknown and the printer's
// encoding setting falls back to GB18030 (platform/printer/escposText.ts). To print in one of
// them, take its table off the list below.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const leftOutTables = new Set([
  'shiftjis.json',
  'eucjp.json',
  'cp949.json',
  'cp950.json',
  'big5-added.json',
]);
const tableLeftOut = path.join(__dirname, 'build-config', 'iconvTableLeftOut.js');
const iconvTableIndex = path.join('iconv-lite', 'encodings', 'dbcs-data.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    context.originModulePath.endsWith(iconvTableIndex) &&
    moduleName.startsWith('./tables/') &&
    leftOutTables.has(path.basename(moduleName))
  ) {
    return { type: 'sourceFile', filePath: tableLeftOut };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
