import type { ReplyOf } from '../../http/operations.ts';
import type { avatarRegions } from './avatar-regions.ts';
import type { dayNote } from './day-note.ts';
import type { recordedSleep } from './recorded-sleep.ts';
import type { regionHelp } from './region-help.ts';
import type { restBreaks } from './rest-breaks.ts';
import type { saveDayNote } from './save-day-note.ts';
import type { saveSymptom } from './save-symptom.ts';
import type { sleepRatings } from './sleep-ratings.ts';
import type { symptomDetails } from './symptom-details.ts';
import type { symptomEntry } from './symptom-entry.ts';
import type { symptomList } from './symptom-list.ts';
import type { symptomsWithEntries } from './symptoms-with-entries.ts';

// The replies of symptom_tracking.php, as the client and the service's tests read them.

/** A read of the day's entry, night or note when none is stored: an empty object. */
export const NOTHING_STORED: Readonly<Record<string, never>> = Object.freeze({});

export type AvatarRegionsReply = ReplyOf<typeof avatarRegions>;
export type RegionHelpReply = ReplyOf<typeof regionHelp>;
export type SymptomListReply = ReplyOf<typeof symptomList>;
export type SymptomDetailsReply = ReplyOf<typeof symptomDetails>;
export type SymptomsWithEntriesReply = ReplyOf<typeof symptomsWithEntries>;
export type SymptomEntryReply = ReplyOf<typeof symptomEntry>;
export type RestBreaksReply = ReplyOf<typeof restBreaks>;
export type SleepRatingsReply = ReplyOf<typeof sleepRatings>;
export type RecordedSleepReply = ReplyOf<typeof recordedSleep>;
export type DayNoteReply = ReplyOf<typeof dayNote>;
/** A rated symptom's save once it is stored. */
export type SymptomSaveReply = ReplyOf<typeof saveSymptom>;
/** The daily note's save once it is stored. */
export type DayNoteSaveReply = ReplyOf<typeof saveDayNote>;
