import type { EndpointOverlays, Overlay } from './types.ts';
import { isRecord, markedWaiting, valueOf } from './mark.ts';

// A symptom saved while offline is marked as entered on its region's list (its mark turns red,
// and it says it waits) for the moment it was saved for.

/** The saves that mark a symptom of a region's list as entered. */
const MARKING_SAVES = new Set(['savesmtm', 'savesmtmrestbr', 'savesmtmbodywg']);

const regionMarks: Overlay = (value, read, saves) => {
  if (!Array.isArray(value)) return value;
  const moment = valueOf(read, 'dattime');
  const marked = new Set(
    saves
      .filter(
        (save) =>
          MARKING_SAVES.has(valueOf(save.params, 'type') ?? '') &&
          valueOf(save.params, 'dattime') === moment,
      )
      .map((save) => valueOf(save.params, 'smid')),
  );
  if (marked.size === 0) return value;
  return value.map((entry: unknown) =>
    isRecord(entry) && isRecord(entry.smcheck) && marked.has(String(entry.smcheck.smid))
      ? markedWaiting({ ...entry, smcheck: { ...entry.smcheck, checkval: 1 } })
      : entry,
  );
};

export const symptomOverlays: Readonly<Record<string, EndpointOverlays>> = {
  'symptom_tracking.php': ['type', { check_smtm_entry: regionMarks }],
};
