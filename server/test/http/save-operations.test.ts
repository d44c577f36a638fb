import { describe, expect, it } from 'vitest';
import { isSave } from '../../../client/src/service/outbox/save-table.ts';
import { ENDPOINTS } from '../../src/endpoints/index.ts';
import type { Operation } from '../../src/http/operations.ts';

// The client sends through its outbox exactly the requests the service takes as saves (with a
// request id and the moment made); a save on one side only would be stored twice after a lost
// reply, or refused for its unknown fields.

/** Taken as saves by the service, sent straight by the client: the screen needs the new id at once. */
const SENT_STRAIGHT = new Set(['treatmentevents.php mode=4']);

type Named = [name: string, endpoint: string, value: string | null, operation: Operation];

function operations(): Named[] {
  return Object.entries(ENDPOINTS).flatMap(([endpoint, module]): Named[] =>
    module.discriminator === null
      ? [[endpoint, endpoint, null, module.operation]]
      : Object.entries(module.operations).map(([value, operation]): Named => [
          `${endpoint} ${module.discriminator}=${value}`,
          endpoint,
          value,
          operation,
        ]),
  );
}

describe('saves', () => {
  it('are the same requests on the client and the service', () => {
    const mismatched = operations().flatMap(([name, endpoint, value, operation]) => {
      const module = ENDPOINTS[endpoint];
      const params =
        module && module.discriminator !== null && value !== null
          ? ([[module.discriminator, value]] as const)
          : [];
      const onService = operation.access === 'member' && operation.save === true;
      const onClient = isSave(endpoint, params) || SENT_STRAIGHT.has(name);
      return onService === onClient ? [] : [`${name}: service ${onService}, client ${onClient}`];
    });
    expect(mismatched).toEqual([]);
  });
});
