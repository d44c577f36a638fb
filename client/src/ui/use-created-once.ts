import { useState } from 'preact/hooks';

/**
 * Creates a value once per mounted component and keeps it for the component's life:
 * `useCreatedOnce(() => createFieldHelp(ctx, …))`. Nothing is disposed when the component
 * goes; the help models hold only signals. Keep it at the screen's top, not in a part that
 * can be hidden, so a panel left open in that part is still open when the part is shown again.
 */
export function useCreatedOnce<M>(create: () => M): M {
  return useState(create)[0];
}
