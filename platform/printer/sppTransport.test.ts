/*
 * Checks what the transport passes to the native module and what it makes of the module's answer,
 * with the module replaced by mocks, so no Bluetooth is needed.
 */
import { Buffer } from 'buffer';
import { BluetoothSpp } from '@modules/bluetooth-spp';
import { createSppTransport } from './sppTransport';

// Jest hoists this call above the imports, so the transport gets these mocks when it loads.
jest.mock('@modules/bluetooth-spp', () => ({
  BluetoothSpp: {
    ensureEnabled: jest.fn(async () => undefined),
    pairedDevices: jest.fn(async () => [{ name: 'PT-210', address: '11:22:33:44:55:66' }]),
    connect: jest.fn(async () => undefined),
    write: jest.fn(async () => undefined),
    close: jest.fn(async () => undefined),
  },
}));

const write = jest.mocked(BluetoothSpp!.write);

describe('the Bluetooth module transport', () => {
  it.each<[string, Uint8Array]>([
    ['a Buffer', Buffer.from([0x1b, 0x40, 0x41])],
    ['a view into a larger buffer', new Uint8Array([9, 9, 0x1b, 0x40, 0x41, 9]).subarray(2, 5)],
    ['a plain Uint8Array', new Uint8Array([0x1b, 0x40, 0x41])],
  ])('hands the module %s as a plain Uint8Array of exactly those bytes', async (_case, bytes) => {
    await createSppTransport().write(bytes);
    // The mock is shared by the three cases; the latest call is this case's.
    const sent = write.mock.calls.at(-1)![0];
    expect(sent.constructor.name).toBe('Uint8Array');
    expect(Object.getPrototypeOf(sent)).toBe(Uint8Array.prototype);
    expect(sent.byteOffset).toBe(0);
    // Three bytes in all: a view still resting on the six-byte array would show 6 here and an
    // offset of 2 above.
    expect(sent.buffer.byteLength).toBe(3);
    expect([...sent]).toEqual([0x1b, 0x40, 0x41]);
    expect(sent).not.toBe(bytes);
  });

  it('lists the paired printers by name and address', async () => {
    await expect(createSppTransport().list()).resolves.toEqual([
      { device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66' },
    ]);
  });
});
