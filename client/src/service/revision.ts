import type { Params } from './types.ts';

/**
 * The revision pair of a save: the revision the read gave, so that a save made from a stale read
 * is refused (409) rather than writing over what another device saved meanwhile. A read that gave
 * none ("") sends none. It goes last, after the save's own pairs.
 */
export const revisionPair = (revision: string): Params =>
  revision === '' ? [] : [['revision', revision]];
