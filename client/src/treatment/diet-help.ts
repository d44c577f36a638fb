import { signal, type ReadonlySignal } from '../ui/signals/index.ts';
import { requestFieldHelp } from '../frame/help/index.ts';
import type { ScreenContext } from '../frame/screen.ts';

export interface HelpViewModel {
  readonly fieldname: string;
  /** The latest help text received; empty until a reply arrives. */
  readonly html: ReadonlySignal<string>;
  /** True while the help view stands in place of the main list. */
  readonly shown: ReadonlySignal<boolean>;
  /** A touch of the help icon. */
  touch(): void;
}

/**
 * The help view of the diet screens. Unlike the field help panel it switches at once,
 * without waiting: a reply only refreshes the text, shown or not, so with no reply the
 * views still swap, with the old (or empty) text.
 */
export function createHelpView(
  ctx: Pick<ScreenContext, 'requestText'>,
  fieldname: string,
): HelpViewModel {
  const html = signal('');
  const shown = signal(false);
  return {
    fieldname,
    html,
    shown,
    touch() {
      requestFieldHelp(ctx, fieldname, (reply) => {
        html.value = reply;
      });
      shown.value = !shown.value;
    },
  };
}
