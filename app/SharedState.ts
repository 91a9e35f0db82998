import type { AccountUser } from '../platform/types';
import type { DriverLoginRecord, VehicleSelection } from '../service/types';

/**
 * The process-wide session values every screen reads. Never persisted, never cleared: each value
 * lives until it is overwritten or the process ends.
 */
export interface SharedStateHolder {
  domain_url?: string;
  user?: AccountUser | null;
  logUser?: string;
  logUserFull?: DriverLoginRecord;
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
  setlogUserDetail(userName: string): void {
    holder.logUser = userName;
  },
  getlogUser(): string | undefined {
    return holder.logUser;
  },
  setlogUserDetailFull(record: DriverLoginRecord): void {
    holder.logUserFull = record;
  },
  getlogUserFull(): DriverLoginRecord | undefined {
    return holder.logUserFull;
  },
  setVehicle(vehicle: VehicleSelection): void {
    holder.vehicle = vehicle;
  },
  /** The whole holder; callers read its `vehicle` field. */
  getVehicle(): Readonly<SharedStateHolder> {
    return holder;
  },
};

/** Tests only: forget every value, as a new process would. */
export function resetSharedStateForTests(): void {
  for (const key of Object.keys(holder) as (keyof SharedStateHolder)[]) delete holder[key];
}
