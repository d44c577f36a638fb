import type { ComponentChildren } from 'preact';
import { FormattedText } from '../frame/help/lazy-views.ts';
import type { HelpViewModel } from './diet-help.ts';
import { HelpSwap } from '../frame/help/help-swap.tsx';

/**
 * A diet screen's main content with its help view in place of it. Links in the text are
 * left to the platform.
 */
export function HelpViewSwap(props: {
  readonly model: HelpViewModel;
  readonly children: ComponentChildren;
}) {
  const { model } = props;
  return (
    <HelpSwap showHelp={model.shown.value} help={<FormattedText html={model.html.value} />}>
      {props.children}
    </HelpSwap>
  );
}
