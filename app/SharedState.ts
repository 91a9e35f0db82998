import type { AccountUser } from '../platform/types';
import { provideSession } from '../service/session';
import type { DriverLoginRecord, VehicleSelection } from '../service/types';

/**
 * The process-wide session values every screen reads. Never persisted, never cleared: each value
 * lives until it is overwritten or the process ends.
 */
export interface SharedStateHolder {
  domain_url?: string;
  user?: AccountUser | null;
  /** The name the driver signed in with. */
  driverName?: string;
  /** The back-end's record of the signed-in driver. */
  driverRecord?: DriverLoginRecord;
  vehicle?: VehicleSelection;
}

const holder: SharedStateHolder = {};

export const SharedState = {
  setDomain(url: string): void {
    holder.domain_url = url;
  },
  getDomain(): string | undefined {
    return holder.domain_url;
  },
  setUserDetail(user: AccountUser | null): void {
    holder.user = user;
  },
  getUser(): AccountUser | null | undefined {
    return holder.user;
  },
  setDriverName(userName: string): void {
    holder.driverName = userName;
  },
  getDriverName(): string | undefined {
    return holder.driverName;
  },
  setDriverRecord(record: DriverLoginRecord): void {
    holder.driverRecord = record;
  },
  getDriverRecord(): DriverLoginRecord | undefined {
    return holder.driverRecord;
  },
  setVehicle(vehicle: VehicleSelection): void {
    holder.vehicle = vehicle;
  },
  /** Every value at once, read-only (callers read the chosen `vehicle` from it). */
  getHolder(): Readonly<SharedStateHolder> {
    return holder;
  },
};

// The service layer reads the back-end's address from here without importing the app: handed
// over as the module loads, so it is in place before any address can have been set.
provideSession({ backendAddress: () => holder.domain_url });

/** Tests only: forget every value, as a new process would. */
export function resetSharedStateForTests(): void {
  for (const key of Object.keys(holder) as (keyof SharedStateHolder)[]) delete holder[key];
}
