import './links.css';

// The page itself scrolls on these screens (the header bar stays on top of it).

const page = (): Element => document.scrollingElement ?? document.documentElement;

export function scrollToTop() {
  page().scrollTop = 0;
}

/** The scroll offset is at or beyond the page height less the window height. */
export function atPageEnd(): boolean {
  const el = page();
  return el.scrollTop >= el.scrollHeight - window.innerHeight;
}

/**
 * The "Top" link at the end of a screen, once there is something above it to scroll back over:
 * drawn before the list, it would show at the top and then be pushed down when the list came.
 */
export function TopLink({ shown }: { readonly shown: boolean }) {
  if (!shown) return null;
  return (
    <p class="top-link-row">
      <button type="button" class="link-button" onClick={scrollToTop}>
        Top
      </button>
    </p>
  );
}
