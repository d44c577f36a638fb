// How the symptom entry tests open the screen (the rating form, or the weight or rest-break
// form its keys choose) and move a slider row, shared by their suites.
import { fireEvent, screen as dom, within } from '@testing-library/preact';
import { openScreen, type ScreenTest } from '../harness.tsx';
import { probeScreen } from '../probe-screen.tsx';
import { byType, SIGNED_IN } from './fixtures.ts';

export interface EntryOpening {
  /** The store before the symptom's keys are added: signed in by default. */
  store?: Record<string, string>;
  now?: Date;
}

/** The entry screen of the symptom `keys` name, with its stored-value request still held. */
export function openEntryHeld(
  keys: Record<string, string>,
  { store = SIGNED_IN, now }: EntryOpening = {},
): Promise<ScreenTest> {
  return openScreen('save_symptoms', {
    store: { ...store, ...keys },
    screens: { all_symptom_list: probeScreen },
    ...(now ? { now } : {}),
  });
}

/** The entry screen once the service answered that nothing is stored. */
export async function openEntry(
  keys: Record<string, string>,
  opening: EntryOpening = {},
): Promise<ScreenTest> {
  const s = await openEntryHeld(keys, opening);
  await s.answer(byType('smtmvalue'), {});
  return s;
}

/** A group of the screen by its name (a slider row, a panel), to look inside. */
export const groupNamed = (name: string) => within(dom.getByRole('group', { name }));

/** Moves the slider of the row named `label` to `value` and lets the screen draw. */
export async function slide(s: ScreenTest, label: string, value: number): Promise<void> {
  fireEvent.input(groupNamed(label).getByRole('slider'), { target: { value: String(value) } });
  await s.advance(0);
}
