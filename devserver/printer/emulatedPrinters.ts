/**
 * The stand-in's receipt printers: two paired printers, one of them switched off, and what each
 * connection received, kept as a print job. A printer keeps its state from one connection to the
 * next, as a real one does until ESC @ or power-off: each job's paper is read from where the
 * printer's previous job left it.
 */
import { POWER_ON, readPaper, type Paper, type PrinterState } from './escposPaper';

export interface EmulatedPrinter {
  device_name: string;
  inner_mac_address: string;
  /** Why a connection is refused; null when the printer is on. */
  refusal: string | null;
}

export const emulatedPrinters: readonly EmulatedPrinter[] = [
  { device_name: 'PT-210', inner_mac_address: '11:22:33:44:55:66', refusal: null },
  {
    device_name: 'PT-OFF',
    inner_mac_address: '66:55:44:33:22:11',
    refusal: 'device is switched off',
  },
];

/** The bytes one connection received. */
export interface PrintJob {
  id: number;
  device_name: string;
  address: string;
  connectedAt: string;
  bytes: Buffer;
}

/** Jobs kept (the oldest go first) and the bytes one job may hold. */
export const MAX_JOBS = 100;
export const MAX_JOB_BYTES = 8 * 1024 * 1024;

export class PrintJobs {
  private jobs: PrintJob[] = [];
  private nextId = 1;
  /** The job of each address's latest connection. */
  private current = new Map<string, PrintJob>();

  constructor(private readonly now: () => Date) {}

  connect(printer: EmulatedPrinter): PrintJob {
    const job: PrintJob = {
      id: this.nextId++,
      device_name: printer.device_name,
      address: printer.inner_mac_address,
      connectedAt: this.now().toISOString(),
      bytes: Buffer.alloc(0),
    };
    this.jobs.push(job);
    if (this.jobs.length > MAX_JOBS) this.jobs.shift();
    this.current.set(printer.inner_mac_address, job);
    return job;
  }

  /** Adds bytes to the address's job; false when nothing is connected there. */
  write(address: string, bytes: Buffer): 'written' | 'not-connected' | 'too-large' {
    const job = this.current.get(address);
    if (!job) return 'not-connected';
    if (job.bytes.length + bytes.length > MAX_JOB_BYTES) return 'too-large';
    job.bytes = Buffer.concat([job.bytes, bytes]);
    return 'written';
  }

  /** Oldest first. */
  all(): readonly PrintJob[] {
    return this.jobs;
  }

  find(id: number): PrintJob | undefined {
    return this.jobs.find((job) => job.id === id);
  }

  /** The job's paper, read from the state the printer's earlier jobs left it in. */
  paper(job: PrintJob): Paper {
    let state: PrinterState = POWER_ON;
    for (const earlier of this.jobs) {
      if (earlier === job) break;
      if (earlier.address === job.address) state = readPaper(earlier.bytes, state).end;
    }
    return readPaper(job.bytes, state);
  }

  clear(): void {
    this.jobs = [];
    this.current.clear();
  }
}
