/**
 * A devserver test run gets a temporary folder of its own (TMPDIR for every test file), so that
 * at the end it can check that the tests removed every folder they made, undisturbed by other
 * programs that use the system's temporary folder meanwhile.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export function makeRunTempRoot(): void {
  const root = mkdtempSync(path.join(os.tmpdir(), 'devserver-test-run-'));
  process.env.DEVSERVER_TEST_TMPDIR = root;
  process.env.TMPDIR = root;
}

export function checkRunTempRoot(): void {
  const root = process.env.DEVSERVER_TEST_TMPDIR;
  if (!root) return;
  const left = readdirSync(root);
  rmSync(root, { recursive: true, force: true });
  if (left.length > 0) {
    throw new Error(`The devserver tests left ${left.length} folder(s) behind: ${left.join(', ')}`);
  }
}
