// What others feel while a benchmark loads the service: the help read (treatmenthelp.php) from
// 10 connections of one address, its rate, p99 and failures over one run.
import autocannon from 'autocannon';
import { FORM } from './demo-service.ts';

/** `address` is the reads' x-forwarded-for: an address of their own, away from the load's. */
export async function helpReads(url: string, seconds: number, address: string) {
  const result = await autocannon({
    url: `${url}/api/treatmenthelp.php`,
    connections: 10,
    duration: seconds,
    method: 'POST',
    headers: { ...FORM, 'x-forwarded-for': address },
    body: 'fieldname=DSHelp',
  });
  return {
    reqPerSec: result.requests.average,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}
