// Touches inside one row of a tracker, for the screen tests: rows are named by their item, and
// several rows carry controls of the same name ("Notes", "Decrease").
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type OpenOptions, type ScreenTest } from '../harness.tsx';
import type { ScreenDefinition, ScreenName } from '../../src/frame/screen.ts';

export const SIGNED_IN = {
  User_id: '7',
  Time_diff: '0~!~1~!~0~!~0~!~+',
  treatdate: '3/7/2012',
  treatname: 'Spring plan',
  treatid: '41',
};

const TREATMENT_STANDIN: ScreenDefinition = {
  framed: true,
  title: 'Treatment',
  component: () => <p>treatment day</p>,
};

/**
 * Opens a tracker the way the member reaches it, from the treatment day, so that leaving it
 * goes back there. The treatment day is a stand-in that sends nothing.
 */
export async function openTracker(name: ScreenName, options: OpenOptions = {}) {
  const t = await openScreen('treatment', {
    store: SIGNED_IN,
    ...options,
    screens: { treatment: TREATMENT_STANDIN, ...options.screens },
  });
  t.ctx().open(name);
  await t.advance(0);
  return t;
}

/** The item panel, where notes and item help are shown. */
export const itemPanel = () => within(dom.getByRole('region', { name: 'Item details' }));

/** The rows named `name`, top to bottom, among the rows on show. */
export const rowsNamed = (name: string) => dom.queryAllByRole('listitem', { name });

export function rowOf(name: string, index = 0): HTMLElement {
  const row = rowsNamed(name)[index];
  if (!row) throw new Error(`no row "${name}" #${index}`);
  return row;
}

/** Touches the control named `control` inside the row of `name`. */
export async function touchIn(t: ScreenTest, name: string, control: string | RegExp, index = 0) {
  fireEvent.click(within(rowOf(name, index)).getByRole('button', { name: control }));
  await t.advance(0);
}

/** Opens the time picker of a row and picks hour, minute and AM/PM. */
export async function pickRowTime(
  t: ScreenTest,
  name: string,
  time: { hour: string; minute: string; half: 'AM' | 'PM' },
  index = 0,
) {
  await touchIn(t, name, /^Time:/, index);
  const dialog = dom.getByRole('dialog', { name: 'Choose a time' });
  const choose = (wheel: string, text: string) =>
    fireEvent.click(within(within(dialog).getByRole('listbox', { name: wheel })).getByText(text));
  choose('Hour', time.hour);
  choose('Minute', time.minute);
  choose('AM or PM', time.half);
  fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
  await t.advance(0);
}

/** The text of a row's time label. */
export const timeOf = (name: string, index = 0) =>
  within(rowOf(name, index))
    .getByRole('button', { name: /^Time:/ })
    .textContent?.replace('Time: ', '');

/** A day save's parameters by name. */
export const paramsOf = (t: ScreenTest, index: number) =>
  Object.fromEntries(t.requests[index]?.params ?? []);
