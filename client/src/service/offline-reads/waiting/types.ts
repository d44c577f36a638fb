import type { OutboxItem } from '../../outbox/store.ts';
import type { Params } from '../../types.ts';

/**
 * Changes one read's answer by the member's waiting saves to the same endpoint, oldest first.
 * It never changes the answer it is given, and gives it back as it was where nothing applies.
 */
export type Overlay = (value: unknown, read: Params, saves: readonly OutboxItem[]) => unknown;

/** The overlays of one endpoint: its discriminator field and an overlay per read. */
export type EndpointOverlays = readonly [
  field: string,
  overlays: Readonly<Record<string, Overlay>>,
];
