import { useState } from 'preact/hooks';

/**
 * Creates a help model once per mounted screen: `useModel(() => createFieldHelp(ctx, …))`.
 * Keep it at the screen's top, not in a part that can be hidden, so a panel left open
 * in that part is still open when the part is shown again.
 */
export function useModel<M>(create: () => M): M {
  return useState(create)[0];
}
