import { useEffect, useRef } from 'preact/hooks';
import { HeaderBar } from '../frame/header.tsx';
import { WaitingMark } from '../frame/waiting-mark.tsx';
import type { App, Shown } from './app.ts';
import './shell.css';

const APP_NAME = 'Orvanta';

/** The page: the screen shown (framed ones under the header bar). */
export function Shell({ app }: { readonly app: App }) {
  const shown = app.shown.value;
  useEffect(() => {
    if (shown) document.title = `${shown.definition.title} · ${APP_NAME}`;
  }, [shown]);
  // The dialogs draw in a layer of their own, which the first dialog adds to the page.
  return shown && <ShownScreen key={shown.entry.serial} shown={shown} />;
}

/** How long a screen may take to draw its heading (it may wait for its first reply). */
const HEADING_WAIT_MS = 3000;

/**
 * Moves the focus to the screen's heading once it is drawn, so that a screen reader says where
 * the member is now; left alone if the screen has put the focus somewhere itself.
 */
function useFocusOnHeading(main: { readonly current: HTMLElement | null }) {
  useEffect(() => {
    const root = main.current;
    if (!root) return;
    const focusHeading = (): boolean => {
      const heading = root.querySelector('h1');
      if (!heading) return false;
      const active = document.activeElement;
      if (active && active !== document.body && active !== heading) return true;
      if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return;
    const watch = new MutationObserver(() => {
      if (focusHeading()) watch.disconnect();
    });
    watch.observe(root, { childList: true, subtree: true });
    const giveUp = setTimeout(() => watch.disconnect(), HEADING_WAIT_MS);
    return () => {
      watch.disconnect();
      clearTimeout(giveUp);
    };
  }, [main]);
}

function ShownScreen({ shown }: { readonly shown: Shown }) {
  const { definition, ctx } = shown;
  const Screen = definition.component;
  const main = useRef<HTMLElement>(null);
  useFocusOnHeading(main);
  if (!definition.framed) {
    return (
      <main ref={main} class={`screen screen-${ctx.name}`}>
        <Screen ctx={ctx} />
      </main>
    );
  }
  return (
    <div class="frame">
      <HeaderBar ctx={ctx} logoutButton={definition.logoutButton === true} />
      {/* The main menu says how many wait instead; some screens mark each waiting entry. */}
      {definition.logoutButton !== true && definition.marksWaitingEntries !== true && (
        <WaitingMark ctx={ctx} />
      )}
      {ctx.showingKept.value && (
        <p class="frame-offline" role="status">
          Offline: showing what was last loaded
        </p>
      )}
      <main ref={main} class={`screen screen-${ctx.name}`}>
        <Screen ctx={ctx} />
      </main>
    </div>
  );
}
