import type { ComponentChildren } from 'preact';
import './message-line.css';

/**
 * A form that takes no input while `busy` (its stored values are still being read): every
 * control inside is disabled at once, and assistive technology hears that it is busy.
 */
export function BusyForm(props: {
  readonly busy: boolean;
  readonly class?: string;
  readonly children: ComponentChildren;
}) {
  return (
    <fieldset
      class={`frame-form-fieldset ${props.class ?? ''}`.trim()}
      disabled={props.busy}
      aria-busy={props.busy}
    >
      {props.children}
    </fieldset>
  );
}
