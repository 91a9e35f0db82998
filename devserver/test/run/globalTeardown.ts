/*
 * Removes the run's temporary folder and fails if tests left anything in it.
 */
import { checkRunTempRoot } from './tempRoot';

export default function globalTeardown(): void {
  checkRunTempRoot();
}
