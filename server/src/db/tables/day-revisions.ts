// The revision of each day record that a save replaces whole (a tracker's day, the treatment
// note, the diet day). Two devices of one member may hold the same day open; each list reply
// gives the revision it read, each save sends it back, and a save whose revision is no longer
// current is refused, so one device's save never silently erases what the other stored.

export interface DayRevisionsTable {
  member_id: number;
  /** Which record of the day: a tracker and its program ("pain_medication:12"), "diet", ... */
  record: string;
  /** 'YYYY-MM-DD'. */
  day: string;
  /** 0 before the first save (no row), then one more with every save. */
  revision: number;
}

export interface DayRevisionTables {
  day_revisions: DayRevisionsTable;
}
