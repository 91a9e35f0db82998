/** Driver login (`GetUserLogin`) and the fleet's vehicle assignments (`GetVehicleList`). */
import type { FastifyInstance } from 'fastify';
import { sendJson } from '../http/errors';
import { requireToken } from '../http/tokens';
import { decoyPasswordHash, verifyPassword } from '../passwords';
import type { BackendContext } from './context';

/**
 * The members ending in _json hold JSON text. They are parsed before they are sent, so an id
 * stored as 7 comes out as a number and one stored as "7" as text.
 */
interface DriverRow {
  user_id: number;
  user_name: string;
  password_hash: string;
  full_name: string;
  cid_json: string;
  access_right_json: string;
}

export function registerDriverRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const findDriver = ctx.db.prepare('SELECT * FROM drivers WHERE user_name = ?');

  app.get(
    '/GetUserLogin',
    { preHandler: requireToken(ctx.tokens, 'GetUserLogin') },
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const userName = query.username ?? '';
      const password = query.pw ?? '';
      const driver = findDriver.get(userName) as DriverRow | undefined;
      // An unknown name is checked against a decoy hash so that it takes as long as a wrong password.
      const matches = await verifyPassword(password, driver?.password_hash ?? decoyPasswordHash());
      // An unknown name and a wrong password get the same empty list, so the answer does not show
      // which of the two was wrong. The driver test is still needed beside the match, because
      // without a driver there is no row to read below.
      if (!driver || !matches) return sendJson(reply, []);
      return sendJson(reply, [
        {
          USER_ID: driver.user_id,
          USER_NAME: driver.user_name,
          FULL_NAME: driver.full_name,
          CID: JSON.parse(driver.cid_json),
          ACCESS_RIGHT: JSON.parse(driver.access_right_json),
          OPCO: query._opco ?? '',
        },
      ]);
    },
  );

  const entries = ctx.db.prepare(
    'SELECT entry_no, driver_id_json FROM driver_entries ORDER BY entry_no',
  );
  const vehicles = ctx.db.prepare(
    'SELECT entry_no, vehicle_info, driver_id_json, driver_name FROM vehicle_entries ORDER BY entry_no, position',
  );
  app.get(
    '/GetVehicleList',
    { preHandler: requireToken(ctx.tokens, 'GetVehicleList') },
    async (_request, reply) => {
      // Groups the vehicles by entry number in one pass. The query sorts by position within an
      // entry and rows are appended as they come, so each list keeps that order.
      const byEntry = new Map<number, unknown[]>();
      for (const v of vehicles.all() as {
        entry_no: number;
        vehicle_info: string;
        driver_id_json: string;
        driver_name: string;
      }[]) {
        const list = byEntry.get(v.entry_no) ?? [];
        list.push({
          VEHICLE_INFO: v.vehicle_info,
          driver_id: JSON.parse(v.driver_id_json),
          driver_name: v.driver_name,
        });
        byEntry.set(v.entry_no, list);
      }
      // The answer is built from the driver entries: a driver without vehicles is still listed,
      // with an empty Vehicle list, while vehicles whose entry number has no driver entry are left
      // out. The driver_id inside a vehicle comes from the vehicle's own row.
      const answer = (entries.all() as { entry_no: number; driver_id_json: string }[]).map((e) => ({
        driver_id: JSON.parse(e.driver_id_json),
        Vehicle: byEntry.get(e.entry_no) ?? [],
      }));
      return sendJson(reply, answer);
    },
  );
}
