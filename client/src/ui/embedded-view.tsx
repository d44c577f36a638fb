// A viewer for one linked page inside a screen, 95 % of its place wide and 200 px high.
import { useState } from 'preact/hooks';
import './ui.css';

export interface EmbeddedViewProps {
  /** The page to show; only absolute http and https addresses are shown. */
  readonly src: string | null | undefined;
  /** Names the view for assistive technology. */
  readonly title: string;
  readonly class?: string;
}

export const FALLBACK_TEXT = 'Please Wait';

/** The address when it is an absolute http(s) URL, else undefined. */
export function embeddableUrl(src: string | null | undefined): URL | undefined {
  if (!src || !/^\s*https?:\/\//i.test(src)) return undefined;
  try {
    const url = new URL(src.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Linked pages are other sites: they may run their own scripts with their own storage, and open
 * windows of their own, but may not navigate the app away (no top navigation). Scripts together
 * with same-origin would let a page of our own origin lift its sandbox, so a page of our origin
 * gets neither: it is shown as a static document in an opaque origin.
 */
export function sandboxFor(url: URL): string {
  return url.origin === window.location.origin
    ? 'allow-popups'
    : 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox';
}

export function EmbeddedView({ src, title, class: className }: EmbeddedViewProps) {
  const url = embeddableUrl(src);
  const address = url?.href;
  // Which address has drawn its page: the fallback text stays until then, and comes back when a
  // second link replaces the page.
  const [loaded, setLoaded] = useState<string | undefined>(undefined);

  return (
    <div class={className ? `ui-embedded-view ${className}` : 'ui-embedded-view'}>
      <p class="ui-embedded-fallback" hidden={address !== undefined && loaded === address}>
        {FALLBACK_TEXT}
      </p>
      {url && address && (
        // A fresh frame per address: changing the src of a live frame would add an entry to the
        // browser's history, and the back button would step through linked pages.
        <iframe
          key={address}
          src={address}
          title={title}
          sandbox={sandboxFor(url)}
          referrerpolicy="no-referrer"
          onLoad={() => setLoaded(address)}
        >
          {FALLBACK_TEXT}
        </iframe>
      )}
    </div>
  );
}
