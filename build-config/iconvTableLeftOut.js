// In place of an iconv-lite table left out of the app's bundles (see metro.config.js): asking for
// it fails, so iconv-lite reports its encoding as unknown and the printer keeps to GB18030.
throw new Error('This iconv-lite table is left out of the app: only GB18030 is printed');
