// The Bluetooth module's Kotlin, compiled and tested off Android: the module against signature
// stubs of the Android and expo-modules-core classes it uses, then the Bluetooth link's JUnit
// tests on the JVM with fake sockets. This checks the Kotlin's types, overloads and the link's
// behaviour; only a real Android build checks Gradle, the manifest merge and the device.
// Run alone with `node scripts/kotlinCheck.mjs`; `npm test` runs it first.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianPackages, onPath, repoRoot } from './lib.mjs';

const moduleDir = path.join(repoRoot, 'modules', 'bluetooth-spp', 'android');
const stubsDir = path.join(moduleDir, 'jvm-check', 'stubs');
const mainDir = path.join(moduleDir, 'src', 'main', 'java');
const testDir = path.join(moduleDir, 'src', 'test', 'java');
const kotlinHome = path.join(repoRoot, 'node_modules', 'kotlin-compiler');
const kotlinc = path.join(kotlinHome, 'bin', 'kotlinc');
const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
/** As React Native 0.85 builds its Kotlin. */
const kotlinFlags = ['-language-version', '2.1', '-jvm-target', '17', '-no-stdlib'];
/** Debian's JUnit 4 and the Hamcrest it needs. */
const junitJars = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

class CheckFailure extends Error {}

function filesUnder(dir, ending) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return filesUnder(full, ending);
    return name.endsWith(ending) ? [full] : [];
  });
}

function step(what, command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: repoRoot, encoding: 'utf8' });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
    .split('\n')
    // The compiler's notice that 2.1 is an older language version: chosen on purpose.
    .filter((line) => !/language version 2\.1 is deprecated/.test(line))
    .join('\n')
    .trim();
  if (result.error || result.status !== 0) {
    throw new CheckFailure(
      `${what} failed${result.error ? ` (${result.error.message})` : ''}:\n${output}`,
    );
  }
  console.log(`kotlin check: ${what} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  // The compilers' warnings are shown, not hidden behind a pass.
  for (const line of output.split('\n')) if (/warning:/.test(line)) console.log(`  ${line}`);
  return output;
}

/** The stubs copy signatures of one expo-modules-core version; another one may differ. */
function checkStubsMatch() {
  const mirrored = JSON.parse(
    readFileSync(path.join(moduleDir, 'jvm-check', 'mirrors.json'), 'utf8'),
  )['expo-modules-core'];
  const installedFile = path.join(repoRoot, 'node_modules', 'expo-modules-core', 'package.json');
  const installed = existsSync(installedFile)
    ? JSON.parse(readFileSync(installedFile, 'utf8')).version
    : 'none';
  if (installed !== mirrored) {
    throw new CheckFailure(
      `the stubs in modules/bluetooth-spp/android/jvm-check/stubs mirror expo-modules-core ` +
        `${mirrored}, but ${installed} is installed. Copy the signatures the module uses from ` +
        `node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin/ into the ` +
        `stubs, then set the version in jvm-check/mirrors.json.`,
    );
  }
}

/** The JDK and JUnit, from Debian when missing and the machine can install them itself. */
function ensureTools() {
  const missing = [];
  if (!onPath('javac') || !onPath('java')) missing.push('default-jdk-headless');
  if (!junitJars.every((jar) => existsSync(jar))) missing.push('junit4');
  if (missing.length > 0) ensureDebianPackages(missing, 'the Kotlin check');
  if (!existsSync(kotlinc)) {
    throw new CheckFailure('node_modules/kotlin-compiler is missing: run npm ci first.');
  }
}

export function checkKotlin() {
  const started = Date.now();
  const work = mkdtempSync(path.join(os.tmpdir(), 'kotlin-check-'));
  try {
    ensureTools();
    checkStubsMatch();
    const stubClasses = path.join(work, 'stubs');
    const mainClasses = path.join(work, 'main');
    const testClasses = path.join(work, 'test');
    step('Android stubs compiled (javac)', 'javac', [
      '-nowarn',
      '-d',
      stubClasses,
      ...filesUnder(stubsDir, '.java'),
    ]);
    step('module compiled against the stubs (kotlinc)', kotlinc, [
      ...kotlinFlags,
      '-cp',
      [stubClasses, stdlib].join(path.delimiter),
      '-d',
      mainClasses,
      ...filesUnder(stubsDir, '.kt'),
      ...filesUnder(mainDir, '.kt'),
    ]);
    const testSources = filesUnder(testDir, '.kt');
    const classPath = [testClasses, mainClasses, stubClasses, stdlib, ...junitJars];
    step('JVM tests compiled (kotlinc)', kotlinc, [
      ...kotlinFlags,
      '-cp',
      classPath.slice(1).join(path.delimiter),
      '-d',
      testClasses,
      ...testSources,
    ]);
    const testNames = filesUnder(testClasses, 'Test.class').map((file) =>
      path
        .relative(testClasses, file)
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    );
    const report = step(`JVM tests run (${testNames.join(', ')})`, 'java', [
      '-cp',
      classPath.join(path.delimiter),
      'org.junit.runner.JUnitCore',
      ...testNames,
    ]);
    const summary = report.split('\n').find((line) => /^OK \(/.test(line.trim()));
    console.log(
      `kotlin check: passed, ${summary ?? report.split('\n').at(-1)}, ` +
        `${((Date.now() - started) / 1000).toFixed(1)} s in all`,
    );
  } catch (error) {
    if (error instanceof CheckFailure) {
      console.error(`\nkotlin check FAILED: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  checkKotlin();
}
