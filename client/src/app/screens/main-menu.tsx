/*
 * Draws the main menu as a list of buttons, each leading to one screen, with the update line and
 * the kept saves above them. The menu itself opens without a member; the sign-in check runs when
 * an entry is touched, and the entry's screen opens only if that check passes.
 */
import { useLayoutEffect } from 'preact/hooks';
import { KeptSaves } from '../../frame/kept-saves.tsx';
import { fb } from '../../frame/keys.ts';
import { applyUpdate, updateReady } from '../updates.ts';
import type { ScreenDefinition, ScreenName, ScreenProps } from '../../frame/screen.ts';
import './main-menu.css';

/**
 * Drawn in this order. The screen name is also the list item's key, so two entries must not open
 * the same screen.
 */
const ENTRIES: ReadonlyArray<readonly [text: string, opens: ScreenName]> = [
  ['Symptoms Tracking', 'symptoms_tracking'],
  ['Treatment Tracking', 'treatment'],
  ['Vizu Messaging', 'ring_page'],
  ['Contacts', 'contacts'],
  ['My Report', 'report'],
  ['My Account', 'account'],
];

function MainMenu({ ctx }: ScreenProps) {
  // The body map opens on the front view after every visit to the menu.
  useLayoutEffect(() => ctx.store.remove(fb), [ctx]);

  return (
    <nav class="main-menu" aria-labelledby="main-menu-heading">
      <h1 id="main-menu-heading" class="visually-hidden">
        Main menu
      </h1>
      {updateReady.value && (
        <p class="main-menu-update" role="status">
          A new version is ready:{' '}
          <button type="button" class="main-menu-reload" onClick={applyUpdate}>
            Reload
          </button>
        </p>
      )}
      <KeptSaves ctx={ctx} />
      <ul class="main-menu-list">
        {ENTRIES.map(([text, opens]) => (
          <li key={opens}>
            <button
              type="button"
              class="menu-entry main-menu-entry"
              onClick={() => ctx.checklogin() && ctx.open(opens)}
            >
              {text}
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * With logoutButton set, the shell leaves out its waiting mark, which is why the menu draws
 * KeptSaves itself.
 */
const definition: ScreenDefinition = {
  framed: true,
  logoutButton: true,
  signInCheckOnOpen: false,
  title: 'Main menu',
  component: MainMenu,
};
export default definition;
