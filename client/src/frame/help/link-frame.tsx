import { EmbeddedView } from './linked-page-view.ts';
import type { LinkViewer } from './link-viewer.ts';

export const LINKED_PAGE_TITLE = 'Linked page';

/**
 * The frame area below a screen's content: absent until a help link is first opened,
 * then it stays, showing the page of the latest link, until the screen is left.
 */
export function LinkFrame({ viewer }: { readonly viewer: LinkViewer }) {
  const src = viewer.src.value;
  if (src === null) return null;
  return (
    <div class="link-frame">
      <EmbeddedView src={src} title={LINKED_PAGE_TITLE} />
    </div>
  );
}
