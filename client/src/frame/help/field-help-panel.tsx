import { useRef } from 'preact/hooks';
import { FormattedText } from './lazy-views.ts';
import { popIn, slideDown, slideUp } from '../../ui/motion-later.ts';
import { FIELD_PANEL_CLOSE_MS } from './durations.ts';
import type { FieldHelpModel } from './field-help.ts';
import { useSlide } from '../../ui/use-slide.ts';

/**
 * The field help panel, for the screen's help slot under its title row. The icon is a
 * separate `<HelpIcon onPress={model.touch} />`, so the two can sit apart.
 */
export function FieldHelpPanel({ model }: { readonly model: FieldHelpModel }) {
  const html = model.html.value;
  // While the panel slides up its text stays in place; the model has already dropped it.
  const lastText = useRef('');
  if (html !== null) lastText.current = html;

  const slideMs = model.variant === 'pop' ? null : model.variant.slideMs;
  const ref = useSlide<HTMLDivElement>(
    html !== null,
    (el) => (slideMs === null ? popIn(el) : slideDown(el, slideMs)),
    (el) => slideUp(el, slideMs ?? FIELD_PANEL_CLOSE_MS),
  );

  return (
    <div ref={ref} class="field-help-panel" role="region" aria-label={model.title}>
      <b>{model.title}</b>
      <br />
      {/* Drawn from the first text on: until help is asked for, its view need not load. */}
      {lastText.current !== '' && <FormattedText html={lastText.current} />}
    </div>
  );
}
