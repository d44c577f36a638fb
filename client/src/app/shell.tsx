import { useEffect } from 'preact/hooks';
import { DialogHost } from '../ui/dialogs.tsx';
import { HeaderBar } from '../frame/header.tsx';
import { WaitingMark } from '../frame/kept-saves.tsx';
import type { App, Shown } from './app.ts';
import './shell.css';

const APP_NAME = 'Orvanta';

/** The page: the screen shown (framed ones under the header bar) and the dialog layer. */
export function Shell({ app }: { readonly app: App }) {
  const shown = app.shown.value;
  useEffect(() => {
    if (shown) document.title = `${shown.definition.title} · ${APP_NAME}`;
  }, [shown]);
  return (
    <>
      {shown && <ShownScreen key={shown.entry.serial} shown={shown} />}
      <DialogHost />
    </>
  );
}

function ShownScreen({ shown }: { readonly shown: Shown }) {
  const { definition, ctx } = shown;
  const Screen = definition.component;
  if (!definition.framed) {
    return (
      <main class={`screen screen-${ctx.name}`}>
        <Screen ctx={ctx} />
      </main>
    );
  }
  return (
    <div class="frame">
      <HeaderBar ctx={ctx} logoutButton={definition.logoutButton === true} />
      {/* The main menu says how many wait instead. */}
      {definition.logoutButton !== true && <WaitingMark ctx={ctx} />}
      <main class={`screen screen-${ctx.name}`}>
        <Screen ctx={ctx} />
      </main>
    </div>
  );
}
