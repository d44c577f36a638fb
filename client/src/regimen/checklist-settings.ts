import type { ChecklistSettings } from './settings.ts';

// The checklist screen's own texts: in its chunk, not in what both tracker screens share.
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
