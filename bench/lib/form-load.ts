// One measured run of form posts against a service in a process of its own: autocannon's
// rate, p99 and failures, beside the service process's CPU time per answered request (the
// process answers 'cpu' over its IPC channel with its CPU time so far, in microseconds).
import type { ChildProcess } from 'node:child_process';
import autocannon from 'autocannon';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

export interface Run {
  reqPerSec: number;
  p99: number;
  failures: number;
  /** CPU time of the service process (all its threads) per answered request. */
  cpuMicros: number;
}

/** The service process's CPU time so far, in microseconds, asked over its IPC channel. */
export function cpuOf(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    child.once('message', (micros) => resolve(Number(micros)));
    child.send('cpu');
  });
}

export interface FormLoad {
  url: string;
  body: string;
  cookie: string;
  connections: number;
  /** autocannon's load threads; none drives the load from this thread. */
  workers: number | undefined;
  seconds: number;
}

export async function measureFormLoad(child: ChildProcess, load: FormLoad): Promise<Run> {
  const before = await cpuOf(child);
  const result = await autocannon({
    url: load.url,
    duration: load.seconds,
    connections: load.connections,
    workers: load.workers,
    method: 'POST',
    headers: { ...FORM, ...(load.cookie ? { cookie: load.cookie } : {}) },
    body: load.body,
  });
  const cpu = (await cpuOf(child)) - before;
  return {
    reqPerSec: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    cpuMicros: cpu / Math.max(1, result.requests.total),
  };
}
