// Formatted text from the service, drawn as sanitized HTML. This is the only place in the client
// where HTML is set from a string.
//
// The sanitizer (DOMPurify) is most of the weight of a screen with help, and help shows on a
// touch: it is loaded when formatted text is first drawn, not with the screen. Until it has
// loaded, the text's place is kept empty and marked busy; nothing unsanitized is ever drawn.
import { useEffect, useMemo, useState } from 'preact/hooks';

type Sanitize = (html: string) => string;

let sanitize: Sanitize | undefined;
let loading: Promise<Sanitize> | undefined;

/** Loads the sanitizer once; every formatted text waits for the same load. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./sanitize.ts').then((module) => {
    sanitize = module.sanitizeHtml;
    return module.sanitizeHtml;
  });
  return loading;
}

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
  const needed = Boolean(html);
  const [ready, setReady] = useState(sanitize !== undefined);
  useEffect(() => {
    if (ready || !needed) return;
    let live = true;
    void loadSanitizer().then(
      () => live && setReady(true),
      // A failed load (offline before it was ever fetched) leaves the place empty.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready, needed]);
  const clean = useMemo(() => (ready && sanitize ? sanitize(html ?? '') : ''), [html, ready]);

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
      aria-busy={needed && !ready ? 'true' : undefined}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
