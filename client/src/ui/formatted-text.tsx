// Formatted text from the service, drawn as sanitized HTML. This is the only place in the client
// where HTML is set from a string.
import { useMemo } from 'preact/hooks';
import { sanitizeHtml } from './sanitize.ts';

export interface FormattedTextProps {
  /** Service-supplied HTML; nothing is drawn for null or undefined. */
  readonly html: string | null | undefined;
  /**
   * When given, a click on any link inside does not follow it: the link's href goes here
   * instead. Handled by delegation on the container, so links of a text that arrives later are
   * covered too.
   */
  readonly onLinkClick?: (href: string, event: MouseEvent) => void;
  readonly class?: string;
  readonly id?: string;
}

export function FormattedText({ html, onLinkClick, class: className, id }: FormattedTextProps) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);

  const onClick = (event: MouseEvent) => {
    if (!onLinkClick || !(event.target instanceof Element)) return;
    const link = event.target.closest('a');
    const container = event.currentTarget;
    if (!link || !(container instanceof Element) || !container.contains(link)) return;
    const href = link.getAttribute('href');
    if (href === null) return;
    event.preventDefault();
    onLinkClick(href, event);
  };

  return (
    <div
      id={id}
      class={className ? `ui-formatted-text ${className}` : 'ui-formatted-text'}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
