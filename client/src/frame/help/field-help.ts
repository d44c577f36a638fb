import { computed, signal, type ReadonlySignal } from '../../ui/signals/index.ts';
import { ignoreFailure, type ScreenContext } from '../screen.ts';

/**
 * `pop` pops in and slides up in 600 ms; `{ slideMs }` slides down and up in that time (the
 * treatment events panel brings its own).
 */
export type FieldHelpVariant = 'pop' | { readonly slideMs: number };

export interface FieldHelpOptions {
  /** The `fieldname` sent to `treatmenthelp.php`, such as "DSHelp". */
  readonly fieldname: string;
  /** Drawn in bold above the text, exactly as given ("Exercise  Help!"). */
  readonly title: string;
  readonly variant?: FieldHelpVariant;
}

export interface FieldHelpModel {
  readonly fieldname: string;
  readonly title: string;
  readonly variant: FieldHelpVariant;
  /** The formatted help text of the open panel; null while no panel is open. */
  readonly html: ReadonlySignal<string | null>;
  readonly isOpen: ReadonlySignal<boolean>;
  /** A touch of the help icon. */
  touch(): void;
}

/**
 * Asks for the help text of one field. Help that does not come is simply not shown, so a
 * failure is ignored.
 */
export function requestFieldHelp(
  ctx: Pick<ScreenContext, 'requestText'>,
  fieldname: string,
  onText: (html: string) => void,
): void {
  ctx.requestText('treatmenthelp.php', [['fieldname', fieldname]], onText, ignoreFailure);
}

/**
 * The field help panel of a screen. Opening and closing both wait for a reply, so with the
 * service unreachable nothing changes; each touch sends its own request, and each reply
 * flips the panel: of two quick touches the first reply opens it and the second closes it.
 * One model per screen keeps at most one panel open.
 */
export function createFieldHelp(
  ctx: Pick<ScreenContext, 'requestText'>,
  options: FieldHelpOptions,
): FieldHelpModel {
  const html = signal<string | null>(null);
  return {
    fieldname: options.fieldname,
    title: options.title,
    variant: options.variant ?? 'pop',
    html,
    isOpen: computed(() => html.value !== null),
    touch() {
      requestFieldHelp(ctx, options.fieldname, (reply) => {
        // Closing drops the reply that triggered it.
        html.value = html.value === null ? reply : null;
      });
    },
  };
}
