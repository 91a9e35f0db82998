import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import {
  logoutRoutine,
  readCredentials,
  readDomainUrl,
  readJobData,
  readVehicleDetails,
  storeCredentials,
  storeDomainUrl,
  storeJobData,
  storeVehicleDetails,
} from './persistedKeys';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

test('the password goes to the credential store only', async () => {
  await storeCredentials('ahmad', 's3cret&=');
  expect(fake.credentials.values.get('password')).toBe('s3cret&=');
  expect([...fake.storage.values.values()]).not.toContain('s3cret&=');
  expect(await readCredentials()).toEqual({ username: 'ahmad', password: 's3cret&=' });
});

test('the vehicle is stored in its member order and read back', async () => {
  await storeVehicleDetails({
    id: 2,
    driver_name: 'Ahmad',
    driver_id: 101,
    VEHICLE_INFO: 'XD1234A',
  });
  expect(fake.storage.values.get('vehicleDetails')).toBe(
    '{"VEHICLE_INFO":"XD1234A","driver_id":101,"driver_name":"Ahmad","id":2}',
  );
  expect((await readVehicleDetails())?.VEHICLE_INFO).toBe('XD1234A');
});

test.each([['not json'], ['[]'], ['{"id":1}'], ['null']])(
  'a stored vehicle that is not one reads as none: %s',
  async (text) => {
    fake.storage.values.set('vehicleDetails', text);
    expect(await readVehicleDetails()).toBeNull();
  },
);

test('the logout routine removes the five session keys in order and keeps the queue', async () => {
  await storeCredentials('ahmad', 'pw');
  await storeDomainUrl('http://127.0.0.1:8787/api');
  await storeVehicleDetails({ VEHICLE_INFO: 'XD1234A', driver_id: 101, driver_name: 'A', id: 0 });
  await storeJobData('[{"UID":1}]');
  fake.storage.values.set('pendingDelivery', '[{"url":"u","data":{}}]');
  fake.storage.writes.length = 0;
  fake.credentials.writes.length = 0;

  await logoutRoutine();

  expect(fake.storage.writes).toEqual([
    { op: 'remove', key: 'vehicleDetails' },
    { op: 'remove', key: 'JOBDATA' },
    { op: 'remove', key: 'username' },
    { op: 'remove', key: 'domainurl' },
  ]);
  expect(fake.credentials.writes).toEqual([{ op: 'remove', key: 'password' }]);
  expect([...fake.storage.values.keys()]).toEqual(['pendingDelivery']);
  expect(await readCredentials()).toEqual({ username: null, password: null });
});

test('a stored value that cannot be read counts as not stored', async () => {
  await storeCredentials('ahmad', 'pw');
  await storeDomainUrl('http://backend.test');
  await storeJobData('[]');
  const broken = () => Promise.reject(new Error('storage unavailable'));
  fake.storage.getItem = broken;
  fake.credentials.getItem = broken;
  await expect(readCredentials()).resolves.toEqual({ username: null, password: null });
  await expect(readDomainUrl()).resolves.toBeNull();
  await expect(readVehicleDetails()).resolves.toBeNull();
  await expect(readJobData()).resolves.toBeNull();
});
