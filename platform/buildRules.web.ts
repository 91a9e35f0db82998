/** The browser build follows the browser's own rules on plain HTTP, not the Android build's. */
export const buildRefusesPlainHttp: boolean = false;
