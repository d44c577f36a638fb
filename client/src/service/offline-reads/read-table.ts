import type { Params } from '../types.ts';

// The reads a screen needs to be of use without a network, kept from their last answer: the
// avatar and body regions, each region's symptom list and marks, the help texts, the day's
// treatment program, regimen lists and notes, the saved meals, the board's opening list and
// the support group, the contacts and each contact's details. A read not listed here is only
// ever answered by the service.

const ANY = null;

const KEPT: Readonly<Record<string, readonly [field: string | null, values: readonly string[]]>> = {
  'symptom_tracking.php': [
    'type',
    [
      'av',
      'smlst',
      'check_smtm_entry',
      'smdetails',
      'smtmvalue',
      'lshelp',
      'gethelp',
      'slprating',
      'show_sleep',
      'rest_break_all_data',
      'getsmtmnotes',
    ],
  ],
  'treatmenthelp.php': [ANY, []],
  'dietarydata.php': ['mode', ['1', '2', '3', '5']],
  'prescriptiondata.php': ['mode', ['2', '3', '5']],
  'pain_medication.php': ['mode', ['2', '3', '5']],
  'exercisedata.php': ['mode', ['2', '3', '5']],
  'therapiesdata.php': ['mode', ['2', '3', '5']],
  'treatmentnotes.php': ['mode', ['1']],
  'treatmentevents.php': ['mode', ['1']],
  'fibro_diet.php': ['rqtype', ['diet_list', 'today_diet_list', 'edit_diet_data']],
  'ringmessage.php': ['mode', ['1']],
  'getsupportgroup.php': [ANY, []],
  'contacts.php': ['list', ['1', '2']],
};

export function isKeptRead(endpoint: string, params: Params): boolean {
  const rule = Object.hasOwn(KEPT, endpoint) ? KEPT[endpoint] : undefined;
  if (!rule) return false;
  const [field, values] = rule;
  if (field === ANY) return true;
  const value = params.find(([name]) => name === field)?.[1];
  return value !== undefined && values.includes(value);
}

/**
 * Pairs that say who asks, not what is read, left out of a read's key: the offset (`timediff`)
 * is the same for every read of a session, and a new sign-in must still find them; `board` is
 * the id one opening of the board makes for itself, new each time it opens.
 */
const NOT_OF_THE_READ: ReadonlySet<string> = new Set(['timediff', 'board']);

/** The key a read is kept under: its member, endpoint and form. */
export function keyOfRead(member: string, endpoint: string, params: Params): string {
  const form = params
    .filter(([name]) => !NOT_OF_THE_READ.has(name))
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `${member}\n${endpoint}\n${form}`;
}
