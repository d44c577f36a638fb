// A load thread of simulated phones: each phone has its own kept-alive connection (from a
// loopback address of its own, as phones come from many addresses) and sends its request every
// `everyMs`, starting at a random moment of the first period. With `everyMs` 0 the load is a
// closed loop instead: each connection sends its next request as soon as the last is answered,
// the requests taking their cookie and body in turn from `rotation` (each from another member,
// so that no one session's limits are what is measured). Reports every latency and every
// failure (a refused or reset connection, a reply other than 2xx) to the parent when done.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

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
}

const job = workerData as PhonesJob;
const latencies: number[] = [];
let failures = 0;
let sent = 0;
const startedAt = Date.now();
const measuring = () => {
  const t = Date.now() - startedAt;
  return t >= job.warmUpMs && t < job.warmUpMs + job.measureMs;
};

function send(phone: Phone, agent: Agent, next?: () => void) {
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
      res.on('end', () => next?.());
    },
  );
  req.on('error', () => {
    if (counted) {
      sent++;
      failures++;
    }
    next?.();
  });
  req.end(phone.body);
}

const timers: NodeJS.Timeout[] = [];
const ending = job.warmUpMs + job.measureMs;
const rotation = job.rotation ?? [];
let turn = Math.floor(Math.random() * Math.max(1, rotation.length));
const closedLoop = (phone: Phone, agent: Agent) => {
  if (Date.now() - startedAt >= ending) return;
  const { cookie, body } = rotation[turn++ % rotation.length] ?? phone;
  send({ ...phone, cookie, body }, agent, () => closedLoop(phone, agent));
};
for (const phone of job.phones) {
  if (job.everyMs === 0) {
    closedLoop(
      phone,
      new Agent({ keepAlive: true, maxSockets: 1, localAddress: phone.localAddress }),
    );
    continue;
  }
  const agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress: phone.localAddress });
  const first = setTimeout(() => {
    send(phone, agent);
    timers.push(setInterval(() => send(phone, agent), job.everyMs));
  }, Math.random() * job.everyMs);
  timers.push(first);
}

setTimeout(
  () => {
    for (const t of timers) clearTimeout(t);
    // Replies still on their way are not waited for: the window is closed.
    const result: PhonesResult = { latencies, failures, sent };
    parentPort?.postMessage(result);
    setTimeout(() => process.exit(0), 100);
  },
  job.warmUpMs + job.measureMs + 500,
);
