// How the document's records name the columns of their tables, field by field. The export reads
// a row into a record through these tables and the import writes a record back through them, so
// each column is named once for both ways (a field renamed on one side only would be lost on the
// way back). Fields that are more than a column (a catalogue item by kind and name, an event
// type by name, a meal's seven scores, the board's references) are written beside them.

type FieldColumns = Readonly<Record<string, string>>;

/** Each record kind's fields and the columns they are stored in. */
export const FIELDS = {
  symptomEntry: {
    symptomId: 'symptom_id',
    recordedOn: 'recorded_on',
    recordedAt: 'recorded_at',
    rating: 'rating',
    notes: 'notes',
    details: 'details',
    bodyWeight: 'body_weight',
    bodyWeightUnit: 'body_weight_unit',
    createdAt: 'created_at',
    updatedAt: 'updated_at',
  },
  restBreak: {
    recordedOn: 'recorded_on',
    startMinute: 'start_minute',
    durationMinutes: 'duration_minutes',
    notes: 'notes',
    createdAt: 'created_at',
    updatedAt: 'updated_at',
  },
  sleepEntry: {
    recordedOn: 'recorded_on',
    sleepHours: 'sleep_hours',
    sleepMinutes: 'sleep_minutes',
    timesAwake: 'times_awake',
    qualityId: 'quality_id',
    nightSweats: 'night_sweats',
    insomnia: 'insomnia',
    notes: 'notes',
    updatedAt: 'updated_at',
  },
  dayNote: {
    recordedOn: 'recorded_on',
    notes: 'notes',
    updatedAt: 'updated_at',
  },
  /** A planned item of a program, beside its `item` and its `checks`. */
  plan: {
    dosage: 'dosage',
    timeOfDay: 'time_of_day',
    slot: 'slot',
    alarm: 'alarm',
    maxPerDay: 'max_per_day',
    position: 'position',
  },
  check: {
    day: 'day',
    taken: 'taken',
    timeOfDay: 'time_of_day',
    dosage: 'dosage',
    alarm: 'alarm',
  },
  /** A log entry of a program, beside its `item`. */
  logEntry: {
    kind: 'kind',
    day: 'day',
    position: 'position',
    timeOfDay: 'time_of_day',
    dosage: 'dosage',
    maxPerDay: 'max_per_day',
    duration: 'duration',
    exertion: 'exertion',
    alarm: 'alarm',
  },
  /** An item's note of a day, beside its `item`. */
  regimenNote: { day: 'day', notes: 'notes', updatedAt: 'updated_at' },
  treatmentNote: { day: 'day', note: 'note', updatedAt: 'updated_at' },
  /** A treatment event, beside its `type` (by name). */
  treatmentEvent: {
    day: 'day',
    note: 'note',
    gshare: 'gshare',
    pshare: 'pshare',
    savedLocalTime: 'saved_local_time',
    savedAt: 'saved_at',
  },
  /** A meal, saved or of a day, beside its seven `scores`. */
  meal: {
    name: 'name',
    description: 'description',
    totalScore: 'total_score',
  },
} as const;

type RecordOf<F extends FieldColumns, R> = { [K in keyof F]: R[F[K] & keyof R] };
type ColumnsOf<F extends FieldColumns, D> = { [K in keyof F as F[K]]: D[K & keyof D] };

/** The document's record of a row: each field takes its column's value. */
export function recordOf<F extends FieldColumns, R extends { readonly [C in F[keyof F]]: unknown }>(
  fields: F,
  row: R,
): RecordOf<F, R> {
  const record: Record<string, unknown> = {};
  for (const [field, column] of Object.entries(fields)) record[field] = row[column as keyof R];
  return record as RecordOf<F, R>;
}

/** The columns of a document's record: each column takes its field's value. */
export function columnsOf<F extends FieldColumns, D extends { readonly [K in keyof F]: unknown }>(
  fields: F,
  record: D,
): ColumnsOf<F, D> {
  const columns: Record<string, unknown> = {};
  for (const [field, column] of Object.entries(fields)) columns[column] = record[field as keyof D];
  return columns as ColumnsOf<F, D>;
}
