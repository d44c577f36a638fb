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

export const CHECKLISTS = {
  dietary: {
    screen: 'dietary',
    endpoint: 'dietarydata.php',
    title: 'Dietary Supplements and Vitamins',
    helpField: 'DSHelp',
    helpTitle: 'Dietary Supplements and Vitamins',
    emptyNotice: 'No Supplement Added',
    noNotes: 'No Notes Available for this Dietary Supplement',
  },
  prescription: {
    screen: 'prescription',
    endpoint: 'prescriptiondata.php',
    title: 'Prescriptions Medications',
    helpField: 'TPMHelp',
    helpTitle: 'Prescription Medications  Help!',
    emptyNotice: 'No Prescription Added',
    noNotes: 'No Notes Available for this Prescription',
  },
} as const satisfies Record<string, ChecklistSettings>;

export const LOGS = {
  pain_medication: {
    screen: 'pain_medication',
    endpoint: 'pain_medication.php',
    kind: 'doses',
    title: 'BreakThrough Pain Medication',
    helpField: 'BPMHelp',
    helpTitle: 'Pain Medications  Help!',
    doneHeader: 'Pain Meds Taken Today',
    plannedHeader: 'Planned Medications',
    added: 'Medication Added',
    emptyNotice: 'No Pain Medication Added',
    noNotes: 'No Notes Available for this Pain Medication',
    levelCaption: '',
  },
  exercise: {
    screen: 'exercise',
    endpoint: 'exercisedata.php',
    kind: 'sessions',
    title: 'Exercise',
    helpField: 'ExerHelp',
    helpTitle: 'Exercise  Help!',
    doneHeader: 'Exercise Done Today',
    plannedHeader: 'Planned Exercise',
    added: 'Exercise Added',
    emptyNotice: 'No Exercise Added',
    noNotes: 'No Notes Available for this Exercise',
    levelCaption: 'Exertion Level : ',
  },
  therapies: {
    screen: 'therapies',
    endpoint: 'therapiesdata.php',
    kind: 'sessions',
    title: 'Therapies',
    helpField: 'ThrHelp',
    helpTitle: 'Therapies  Help!',
    doneHeader: 'Therapies Done Today',
    plannedHeader: 'Planned Therapies',
    added: 'Therapie Added',
    emptyNotice: 'No Therapie Added',
    noNotes: 'No Notes Available for this Therapie',
    levelCaption: 'Focus Level : ',
  },
} as const satisfies Record<string, LogSettings>;
