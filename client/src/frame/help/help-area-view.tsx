import { EmbeddedView } from '../../ui/embedded-view.tsx';
import { FormattedText } from '../../ui/formatted-text.tsx';
import { slideDown, slideUp } from '../../ui/motion.ts';
import { HELP_AREA_MS } from './durations.ts';
import type { HelpAreaModel } from './help-area.ts';
import { LINKED_PAGE_TITLE } from './link-frame.tsx';
import { redirectTo } from './link-viewer.ts';
import { useSlide } from './use-slide.ts';

/** A help area under the screen's title row, toggled by its help icon with 600 ms slides. */
export function HelpArea({ model }: { readonly model: HelpAreaModel }) {
  const ref = useSlide<HTMLDivElement>(
    model.shown.value,
    (el) => slideDown(el, HELP_AREA_MS),
    (el) => slideUp(el, HELP_AREA_MS),
  );
  const linked = model.viewer.src.value;
  return (
    <div ref={ref} class="help-area" role="region" aria-label="Help">
      {model.links === 'inside' && linked !== null ? (
        <EmbeddedView src={linked} title={LINKED_PAGE_TITLE} />
      ) : (
        <FormattedText
          html={model.html.value}
          {...(model.links === 'follow' ? {} : { onLinkClick: redirectTo(model.viewer) })}
        />
      )}
    </div>
  );
}
