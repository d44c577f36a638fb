// The 19 places clinicians count for widespread pain, with left and right apart, and the five
// body areas they fall into. Head, hands and feet are body-map regions too, drawn in the report
// but never counted: the index has no place for them.

export type BodyArea = 'leftUpper' | 'rightUpper' | 'leftLower' | 'rightLower' | 'axial';

export const BODY_AREAS: ReadonlyArray<{ readonly key: BodyArea; readonly label: string }> = [
  { key: 'leftUpper', label: 'Left upper' },
  { key: 'rightUpper', label: 'Right upper' },
  { key: 'leftLower', label: 'Left lower' },
  { key: 'rightLower', label: 'Right lower' },
  { key: 'axial', label: 'Axial (neck, back)' },
];

export interface ClinicalRegion {
  readonly code: string;
  readonly label: string;
  readonly area: BodyArea;
  /**
   * Jaw, chest and abdomen count in the index but not for the body areas: the 2016 criteria
   * leave them out of generalised pain.
   */
  readonly countsForArea: boolean;
}

const region = (code: string, label: string, area: BodyArea, countsForArea = true) =>
  ({ code, label, area, countsForArea }) as const;

export const CLINICAL_REGIONS: readonly ClinicalRegion[] = [
  region('left_jaw', 'Left jaw', 'leftUpper', false),
  region('right_jaw', 'Right jaw', 'rightUpper', false),
  region('left_shoulder', 'Left shoulder girdle', 'leftUpper'),
  region('right_shoulder', 'Right shoulder girdle', 'rightUpper'),
  region('left_upper_arm', 'Left upper arm', 'leftUpper'),
  region('right_upper_arm', 'Right upper arm', 'rightUpper'),
  region('left_lower_arm', 'Left lower arm', 'leftUpper'),
  region('right_lower_arm', 'Right lower arm', 'rightUpper'),
  region('left_hip', 'Left hip (buttock)', 'leftLower'),
  region('right_hip', 'Right hip (buttock)', 'rightLower'),
  region('left_upper_leg', 'Left upper leg', 'leftLower'),
  region('right_upper_leg', 'Right upper leg', 'rightLower'),
  region('left_lower_leg', 'Left lower leg', 'leftLower'),
  region('right_lower_leg', 'Right lower leg', 'rightLower'),
  region('neck', 'Neck', 'axial'),
  region('upper_back', 'Upper back', 'axial'),
  region('lower_back', 'Lower back', 'axial'),
  region('chest', 'Chest', 'axial', false),
  region('abdomen', 'Abdomen', 'axial', false),
];

const BY_CODE = new Map(CLINICAL_REGIONS.map((r) => [r.code, r]));

export function clinicalRegion(code: string): ClinicalRegion | undefined {
  return BY_CODE.get(code);
}

// Body-map titles differ a little from the clinical names ("Left Shoulder", "Right Thigh",
// "Left Buttock"): each clinical region is recognised by its side and one of its words.
const WORDS: ReadonlyArray<readonly [place: string, words: readonly string[]]> = [
  ['jaw', ['jaw']],
  ['shoulder', ['shoulder']],
  ['upper_arm', ['upper arm', 'arm upper', 'bicep']],
  ['lower_arm', ['lower arm', 'forearm', 'arm lower']],
  ['hip', ['hip', 'buttock', 'glute']],
  ['upper_leg', ['upper leg', 'thigh', 'leg upper']],
  ['lower_leg', ['lower leg', 'calf', 'shin', 'leg lower']],
];
const MIDDLE: ReadonlyArray<readonly [code: string, words: readonly string[]]> = [
  ['neck', ['neck']],
  ['upper_back', ['upper back', 'back upper']],
  ['lower_back', ['lower back', 'back lower']],
  ['chest', ['chest']],
  ['abdomen', ['abdomen', 'belly', 'stomach']],
];

/** The clinical region a body-map region stands for, from its name; undefined when none. */
export function clinicalCodeOf(name: string): string | undefined {
  const text = ` ${name.toLowerCase().replace(/[^a-z]+/g, ' ')} `;
  const has = (word: string) => text.includes(` ${word} `);
  const side = has('left') ? 'left' : has('right') ? 'right' : undefined;
  if (side) {
    const found = WORDS.find(([, words]) => words.some(has));
    return found && `${side}_${found[0]}`;
  }
  return MIDDLE.find(([, words]) => words.some(has))?.[0];
}
