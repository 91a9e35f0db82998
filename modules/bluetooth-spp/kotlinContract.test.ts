/**
 * The Kotlin module and its TypeScript face must agree, and nothing but a device build would see
 * it if they did not: each `AsyncFunction` of BluetoothSppModule.kt, with its parameters' types,
 * is a function of `BluetoothSppNative` in index.ts with the same name and parameter types, and
 * the error codes the Kotlin rejects with are those the face names, among them the two the printer
 * flow tells apart.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { BLUETOOTH_OFF, NO_BLUETOOTH } from '@platform/printer/printerErrors';

const moduleDir = __dirname;
const kotlinFile = path.join(
  moduleDir,
  'android/src/main/java/expo/modules/bluetoothspp/BluetoothSppModule.kt',
);
const faceFile = path.join(moduleDir, 'index.ts');

/** The TypeScript type each Kotlin parameter type arrives as over the module's bridge. */
const bridgedTypes: Record<string, string> = {
  String: 'string',
  ByteArray: 'Uint8Array',
  Int: 'number',
  Long: 'number',
  Double: 'number',
  Float: 'number',
  Boolean: 'boolean',
};

interface Signature {
  name: string;
  parameters: string[];
}

/** The module's functions as the Kotlin defines them, parameters as TypeScript types. */
function kotlinFunctions(source: string): Signature[] {
  const found = [...source.matchAll(/AsyncFunction\("(\w+)"\)\s*\{([^{}]*?)->/g)];
  const written = source.match(/AsyncFunction\(/g)?.length ?? 0;
  if (found.length !== written) {
    throw new Error(
      `${written - found.length} AsyncFunction of the Kotlin module is written in a form this test cannot read: write it as AsyncFunction("name") { a: Type, promise: Promise -> ... }`,
    );
  }
  return found.map(([, name, parameterList]) => {
    const parameters = parameterList
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    const types = parameters.map((p) => p.split(':')[1]?.trim() ?? '?');
    // The promise the module answers through is the bridge's, not a parameter of the face.
    if (types[types.length - 1] === 'Promise') types.pop();
    return {
      name,
      parameters: types.map((type) => bridgedTypes[type] ?? `(Kotlin ${type}: not bridged)`),
    };
  });
}

/** The error codes the Kotlin rejects with. */
function kotlinErrorCodes(source: string): string[] {
  const codes = [...source.matchAll(/BluetoothSppException\("(\w+)"/g)].map((m) => m[1]);
  return [...new Set(codes)].sort();
}

/** The functions of the face's `BluetoothSppNative`, parameters as written. */
function faceFunctions(source: string): Signature[] {
  const file = ts.createSourceFile('index.ts', source, ts.ScriptTarget.Latest, true);
  const face = file.statements.find(
    (s): s is ts.InterfaceDeclaration =>
      ts.isInterfaceDeclaration(s) && s.name.text === 'BluetoothSppNative',
  );
  if (!face) throw new Error('index.ts has no interface BluetoothSppNative');
  return face.members.filter(ts.isMethodSignature).map((method) => ({
    name: method.name.getText(file),
    parameters: method.parameters.map((p) => p.type?.getText(file) ?? 'any'),
  }));
}

/** The error codes the face's comment names (ERR_...). */
function faceErrorCodes(source: string): string[] {
  return [...new Set(source.match(/\bERR_[A-Z_]+/g) ?? [])].sort();
}

const byName = (signatures: Signature[]) =>
  Object.fromEntries(signatures.map((s) => [s.name, s.parameters]));

describe('the Bluetooth module, Kotlin against its TypeScript face', () => {
  const kotlin = readFileSync(kotlinFile, 'utf8');
  const face = readFileSync(faceFile, 'utf8');

  test('the same functions, with the same parameter types', () => {
    expect(byName(kotlinFunctions(kotlin))).toEqual(byName(faceFunctions(face)));
  });

  test("the error codes the Kotlin rejects with are the face's, and the app's are among them", () => {
    const codes = kotlinErrorCodes(kotlin);
    expect(codes).toEqual(faceErrorCodes(face));
    // The codes of the module that the printer flow tells apart (the others are the app's own).
    for (const code of [BLUETOOTH_OFF, NO_BLUETOOTH]) expect(codes).toContain(code);
  });
});

describe('reading the Kotlin', () => {
  test.each([
    [
      'a parameter and the promise',
      'AsyncFunction("connect") { address: String, promise: Promise ->',
      [{ name: 'connect', parameters: ['string'] }],
    ],
    [
      'the promise alone',
      'AsyncFunction("close") { promise: Promise -> }',
      [{ name: 'close', parameters: [] }],
    ],
    [
      'a type the bridge has no TypeScript type for here',
      'AsyncFunction("f") { at: java.util.Date, promise: Promise ->',
      [{ name: 'f', parameters: ['(Kotlin java.util.Date: not bridged)'] }],
    ],
  ])('%s', (_, source, expected) => {
    expect(kotlinFunctions(source)).toEqual(expected);
  });

  test('a function written in a form it cannot read fails, never passes unseen', () => {
    expect(() =>
      kotlinFunctions('AsyncFunction("write").runOnQueue(q) { b: ByteArray -> }'),
    ).toThrow(/cannot read/);
  });
});
