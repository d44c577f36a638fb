import type { ScreenName } from '../frame/screen.ts';

// The five trackers differ only in these settings: one checklist screen serves the first two,
// one log screen the other three. Texts are the screens' own, spelled exactly (two spaces
// before "Help!", "Therapie" and all).

export interface TrackerTexts {
  /** Title of the main panel. */
  readonly title: string;
  /** `fieldname` of the field help panel. */
  readonly helpField: string;
  /** Bold title of the field help panel. */
  readonly helpTitle: string;
  /** The one-line notice of an empty list reply. */
  readonly emptyNotice: string;
  /** The all-notes view of an item without notes. */
  readonly noNotes: string;
}

export interface ChecklistSettings extends TrackerTexts {
  readonly screen: Extract<ScreenName, 'dietary' | 'prescription'>;
  readonly endpoint: 'dietarydata.php' | 'prescriptiondata.php';
}

/** What the done entries of a log carry besides time and dosage. */
export type LogKind = 'doses' | 'sessions';

export interface LogSettings extends TrackerTexts {
  readonly screen: Extract<ScreenName, 'pain_medication' | 'exercise' | 'therapies'>;
  readonly endpoint: 'pain_medication.php' | 'exercisedata.php' | 'therapiesdata.php';
  /**
   * `doses`: a daily maximum, new entries without a time, a dosage that can be changed.
   * `sessions`: duration and level sliders, new entries with the planned time.
   */
  readonly kind: LogKind;
  /** View switch text while the planned view is shown; header bar of the done view. */
  readonly doneHeader: string;
  /** View switch text while the done view is shown; header bar of the planned view. */
  readonly plannedHeader: string;
  /** The message line after an addition. */
  readonly added: string;
  /** Caption of the level slider (sessions only). */
  readonly levelCaption: string;
}
