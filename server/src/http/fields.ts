import { MAX_TEXT_CHARS } from '../domain/text-limits.ts';
import { optional, required } from './operations.ts';

// Field rules that many operations share, defined once so every operation caps and requires
// them alike. The values are parsed where they are used (domain/time.ts for times), and a
// value that does not parse is an InputError, answered 400.
export const FIELD = {
  /** The sign-in device clock, "Y-M-D H:m:s". */
  datetime: required(32),
  /** The member's time offset as the sign-in reply gave it: "d~!~h~!~m~!~s~!~±". */
  timediff: required(64),
  /** Only some requests carry the offset; the service then falls back to no offset. */
  optionalTimediff: optional(64),
  /** A moment the member picked, "MM-DD-YY  hh:mmam"; absent means "now". */
  dattime: optional(32),
  /** A calendar date as the client sends it for a treatment day ("YYYY-MM-DD" and kin). */
  date: required(32),
  /** A numeric id the client echoes back (row ids, catalogue ids). */
  id: required(20),
  optionalId: optional(20),
  /** Free text a member writes (notes, messages), capped in UTF-16 units as a field counts. */
  text: required(MAX_TEXT_CHARS),
  optionalText: optional(MAX_TEXT_CHARS),
} as const;
