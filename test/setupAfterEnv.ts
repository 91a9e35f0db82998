import { initLocalisation } from '../i18n';

// Every test file starts in English, as every app start does.
initLocalisation();

// On a fresh machine nothing is compiled yet: the first screen test of a file compiles the React
// Native modules it draws while it runs (they load on first use), which takes well over jest's
// 5 s there. The time limit is for a test that hangs, not a measure of speed.
jest.setTimeout(30000);
