import { EmbeddedView } from './linked-page-view.ts';
import { FormattedText } from './lazy-views.ts';
import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { useShownOnce } from '../../ui/use-shown-once.ts';
import { HELP_AREA_MS } from './durations.ts';
import type { HelpAreaModel } from './help-area.ts';
import { LINKED_PAGE_TITLE } from './link-frame.tsx';
import { redirectTo } from './link-viewer.ts';
import { useSlide } from '../../ui/use-slide.ts';

/** A help area under the screen's title row, toggled by its help icon with 600 ms slides. */
export function HelpArea({ model }: { readonly model: HelpAreaModel }) {
  const ref = useSlide<HTMLDivElement>(
    model.shown.value,
    (el) => slideDown(el, HELP_AREA_MS),
    (el) => slideUp(el, HELP_AREA_MS),
  );
  // The text is drawn from the first opening on, so a screen does not load the sanitizer for a
  // help area nobody opened.
  const opened = useShownOnce(model.shown.value);
  const linked = model.viewer.src.value;
  return (
    <div ref={ref} class="help-area panel" role="region" aria-label="Help">
      {model.links === 'inside' && linked !== null ? (
        <EmbeddedView src={linked} title={LINKED_PAGE_TITLE} />
      ) : (
        opened && (
          <FormattedText
            html={model.html.value}
            {...(model.links === 'follow' ? {} : { onLinkClick: redirectTo(model.viewer) })}
          />
        )
      )}
    </div>
  );
}
