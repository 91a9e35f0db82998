import { initLocalisation } from '../i18n';

// Every test file starts in English, as every app start does.
initLocalisation();
