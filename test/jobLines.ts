import type { JobRecord } from '../service/types';

/** One line of a job order as getJobDetail answers it, with the given members changed. */
export function jobLine(over: Partial<JobRecord> = {}): JobRecord {
  return {
    UID: 1,
    INV_NO: 'DO-1',
    NAME: 'Harbour Crane Works',
    PRINT_ADDRESS: '12 Quay Road',
    REMARK: null,
    qty_order: 100,
    JOB_STATUS_DESC: 'Pending',
    DISPLAY_NAME: 'Diesel',
    UNIT_AMT: 1.2,
    UOM_CODE: 'Liter',
    ...over,
  };
}
