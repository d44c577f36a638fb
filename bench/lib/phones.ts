// A load thread of simulated phones: each phone has its own kept-alive connection (from a
// loopback address of its own, as phones come from many addresses) and sends its request every
// `everyMs`, starting at a random moment of the first period. With `everyMs` 0 the load is a
// closed loop instead: each connection sends its next request as soon as the last is answered,
// the requests taking their cookie and body in turn from `rotation` (each from another member,
// so that no one session's limits are what is measured), on plain sockets (raw-requests.ts). Reports every latency and every
// failure (a refused or reset connection, a reply other than 2xx) to the parent when done, with
// the thread's own CPU time over the measured window (what the load itself cost). A thread starts
// when the parent says 'go', so that the threads of one run measure the same window.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';
import { threadCpu } from './cpu-time.ts';
import { closedLoop, formPost } from './raw-requests.ts';

export interface Phone {
  readonly port: number;
  readonly path: string;
  readonly cookie: string;
  readonly body: string;
  readonly localAddress: string;
}

export interface PhonesJob {
  readonly phones: readonly Phone[];
  readonly rotation?: readonly { readonly cookie: string; readonly body: string }[];
  readonly everyMs: number;
  readonly warmUpMs: number;
  readonly measureMs: number;
}

export interface PhonesResult {
  readonly latencies: number[];
  readonly failures: number;
  readonly sent: number;
  /** This thread's CPU time over the measured window, in microseconds. */
  readonly cpuMicros: number;
}

const job = workerData as PhonesJob;
const latencies: number[] = [];
let failures = 0;
let sent = 0;
let startedAt = Date.now();
const measuring = () => {
  const t = Date.now() - startedAt;
  return t >= job.warmUpMs && t < job.warmUpMs + job.measureMs;
};

function send(phone: Phone, agent: Agent) {
  const began = performance.now();
  const counted = measuring();
  const req = request(
    {
      host: '127.0.0.1',
      port: phone.port,
      path: phone.path,
      method: 'POST',
      agent,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': Buffer.byteLength(phone.body),
        cookie: phone.cookie,
      },
    },
    (res) => {
      res.resume();
      res.on('end', () => {
        if (!counted) return;
        sent++;
        if ((res.statusCode ?? 0) >= 300) failures++;
        else latencies.push(performance.now() - began);
      });
    },
  );
  req.on('error', () => {
    if (counted) {
      sent++;
      failures++;
    }
  });
  req.end(phone.body);
}

const timers: NodeJS.Timeout[] = [];
const ending = job.warmUpMs + job.measureMs;

/** The closed loop's requests, written out once: the rotation's, or each phone's own. */
function closedLoopOf(phone: Phone, requests: readonly Buffer[]) {
  let turn = Math.floor(Math.random() * requests.length);
  let counted = false;
  closedLoop(
    phone.port,
    phone.localAddress,
    () => {
      if (Date.now() - startedAt >= ending) return undefined;
      counted = measuring();
      return requests[turn++ % requests.length];
    },
    ({ status, began }) => {
      if (!counted) return;
      sent++;
      if (status < 200 || status >= 300) failures++;
      else latencies.push(performance.now() - began);
    },
  );
}

const rotation = job.rotation?.length ? job.rotation : undefined;
const written = new Map<string, Buffer[]>();
function requestsOf(phone: Phone): Buffer[] {
  if (!rotation) return [formPost(phone.path, phone.cookie, phone.body)];
  let requests = written.get(phone.path);
  if (!requests) {
    requests = rotation.map((r) => formPost(phone.path, r.cookie, r.body));
    written.set(phone.path, requests);
  }
  return requests;
}
// Written before the thread says it is ready: the window then measures only the load.
const closedLoopRequests = job.everyMs === 0 ? job.phones.map(requestsOf) : [];

function start() {
  startedAt = Date.now();
  for (const [i, phone] of job.phones.entries()) {
    if (job.everyMs === 0) {
      closedLoopOf(phone, closedLoopRequests[i] ?? []);
      continue;
    }
    const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: phone.localAddress });
    const first = setTimeout(() => {
      send(phone, agent);
      timers.push(setInterval(() => send(phone, agent), job.everyMs));
    }, Math.random() * job.everyMs);
    timers.push(first);
  }
  let cpuAtStart = 0;
  setTimeout(() => (cpuAtStart = threadCpu()), job.warmUpMs);
  setTimeout(() => {
    const cpuMicros = threadCpu() - cpuAtStart;
    for (const t of timers) clearTimeout(t);
    // Replies still on their way are not waited for: the window is closed.
    const result: PhonesResult = { latencies, failures, sent, cpuMicros };
    parentPort?.postMessage(result);
    setTimeout(() => process.exit(0), 100);
  }, ending);
}

parentPort?.once('message', start);
parentPort?.postMessage('ready');
