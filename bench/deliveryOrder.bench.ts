/**
 * How the day's delivery order list copes with a heavy day. Reports, for 10 and 300 orders (three
 * job lines each): the time to group, order and total the lines, and the time from opening the
 * screen until its first rows exist (answer, grouping and the first render of the table).
 *
 *   npx jest --config bench/deliveryOrder.jest.config.js
 *
 * A report, not a test: it fails only if the screen never shows its rows.
 */
import { act, screen } from '@testing-library/react-native';
import { SharedState, resetSharedStateForTests } from '../app/SharedState';
import DeliveryOrder from '../screens/delivery/DeliveryOrder';
import { dayTable, removeDuplicates } from '../screens/delivery/deliveryOrderRows';
import type { JobRecord } from '../service/types';
import { installFakePlatform } from '../test/fakePlatform';
import { renderScreen } from '../test/renderScreen';

const STATUSES = ['Pending', 'Delivered', 'Completed'];
const GROUPING_RUNS = 200;
const SCREEN_RUNS = 7;

/** A day of `orders` orders, each a diesel line, a transport charge and a service charge. */
function dayOf(orders: number): JobRecord[] {
  const lines: JobRecord[] = [];
  for (let i = 0; i < orders; i++) {
    const order = {
      UID: 10_000 + i,
      INV_NO: `DO-${String(i).padStart(6, '0')}`,
      NAME: `Customer ${i} Pte Ltd`,
      PRINT_ADDRESS: `${i} Industrial Road #0${i % 9}-12`,
      ADDRESS2: `Site ${i}\nGate ${i % 4}`,
      REMARK: i % 3 === 0 ? 'Call before arrival' : null,
      JOB_STATUS_DESC: STATUSES[i % 3],
      PO_NO: `PO${i}`,
      TAXABLE_AMT: 100,
      VAT_AMT: 9,
      TOTAL_PAYABLE: 109,
    };
    lines.push(
      {
        ...order,
        qty_order: String(500 + i),
        DISPLAY_NAME: 'Diesel',
        UNIT_AMT: '1.2',
        UOM_CODE: 'Liter',
      },
      { ...order, qty_order: 1, DISPLAY_NAME: 'Transport charge', UNIT_AMT: 35, UOM_CODE: 'Trip' },
      { ...order, qty_order: 1, DISPLAY_NAME: 'SERIVCES charge', UNIT_AMT: 10, UOM_CODE: 'Job' },
    );
  }
  return lines;
}

/** Milliseconds from a monotonic clock finer than the test environment's `performance.now()`. */
function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timeGrouping(lines: JobRecord[]): { grouping: number; table: number } {
  const grouping: number[] = [];
  const table: number[] = [];
  for (let run = 0; run < GROUPING_RUNS; run++) {
    let start = now();
    removeDuplicates(lines);
    grouping.push(now() - start);
    start = now();
    dayTable(lines);
    table.push(now() - start);
  }
  return { grouping: median(grouping), table: median(table) };
}

/** Waits a turn of the event loop, letting answers and renders land. */
function turn() {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

async function timeFirstRows(lines: JobRecord[]): Promise<{ firstRows: number; mounted: number }> {
  const times: number[] = [];
  let mounted = 0;
  for (let run = 0; run < SCREEN_RUNS; run++) {
    resetSharedStateForTests();
    const fake = installFakePlatform();
    SharedState.setDomain('http://127.0.0.1:8787/api');
    SharedState.setVehicle({ VEHICLE_INFO: 'XD1234A', driver_id: 1, driver_name: 'Bench', id: 0 });
    const answerText = JSON.stringify(lines);
    fake.http.on('getJobDetail', { status: 200, text: answerText });

    const start = now();
    const view = renderScreen(DeliveryOrder, 'DeliveryOrder');
    let rows = 0;
    for (let turns = 0; rows === 0; turns++) {
      if (turns > 1000) throw new Error('the rows never showed');
      await turn();
      rows = screen.queryAllByTestId(/^order-row-/).length;
    }
    times.push(now() - start);
    mounted = rows;
    view.unmount();
  }
  return { firstRows: median(times), mounted };
}

const ms = (value: number) => `${value.toFixed(2)} ms`.padStart(10);

it('reports grouping and first-rows times for 10 and 300 orders', async () => {
  const report: string[] = [
    '',
    'Delivery order list (medians)',
    'orders  lines  group lines  group+order+total  first rows  rows mounted',
  ];
  for (const orders of [10, 300, 3000]) {
    const lines = dayOf(orders);
    const { grouping, table } = timeGrouping(lines);
    const screenTimes = orders <= 300 ? await timeFirstRows(lines) : undefined;
    report.push(
      [
        String(orders).padStart(6),
        String(lines.length).padStart(6),
        ms(grouping).padStart(12),
        ms(table).padStart(18),
        screenTimes ? ms(screenTimes.firstRows).padStart(11) : '          -',
        screenTimes ? String(screenTimes.mounted).padStart(13) : '            -',
      ].join(' '),
    );
  }
  report.push('(3000 orders: grouping only, to show it grows linearly)', '');
  process.stdout.write(report.join('\n') + '\n');
}, 120_000);
