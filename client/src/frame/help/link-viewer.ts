import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';

/** The page that help-text links open in the embedded view; each link replaces the last. */
export interface LinkViewer {
  /** The address last opened; null until a link is first touched. */
  readonly src: ReadonlySignal<string | null>;
  open(href: string): void;
}

export function createLinkViewer(): LinkViewer {
  const src = signal<string | null>(null);
  return {
    src,
    open(href) {
      src.value = href;
    },
  };
}

/**
 * A link-click handler for formatted help text that never follows the link but opens its
 * own address in the viewer. It works by delegation on the rendered text, so it covers
 * every link whenever the text arrived and however often its panel was opened.
 */
export const redirectTo =
  (viewer: LinkViewer) =>
  (href: string, event: Event): void => {
    event.preventDefault();
    viewer.open(href);
  };
