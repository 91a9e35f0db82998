/*
 * Gives the run its own temporary folder before the tests start.
 */
import { makeRunTempRoot } from './tempRoot';

export default function globalSetup(): void {
  makeRunTempRoot();
}
