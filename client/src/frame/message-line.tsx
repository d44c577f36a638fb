import type { ReadonlySignal } from '../ui/signals/index.ts';
import './message-line.css';

/**
 * A screen's message line: says why a save did not store. Always in the page, so that a
 * screen reader announces the words as they appear; an alert, since what the member entered
 * is not stored yet.
 */
export function MessageLine({ message }: { readonly message: ReadonlySignal<string> }) {
  return (
    <p class="frame-message-line" role="alert">
      {message.value}
    </p>
  );
}
