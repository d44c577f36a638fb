/**
 * The pair of share marks on a post or event form: shared with the member's support group, and
 * shared publicly. Public includes the group, so turning public on turns the group on too, and
 * the group mark can be changed only while public is off. Both are on at the start and after
 * every reset.
 */
export interface ShareMarks {
  readonly group: boolean;
  readonly public: boolean;
}

export const BOTH_SHARED: ShareMarks = { group: true, public: true };

export function touchPublic(marks: ShareMarks): ShareMarks {
  return marks.public ? { ...marks, public: false } : { group: true, public: true };
}

export function touchGroup(marks: ShareMarks): ShareMarks {
  return marks.public ? marks : { ...marks, group: !marks.group };
}

/** The marks as one number: group + 2 x public (how a ring post sends them as `share_type`). */
export function shareType(marks: ShareMarks): number {
  return (marks.group ? 1 : 0) + (marks.public ? 2 : 0);
}
