// The request ids of committed saves. A phone that lost the reply to a save sends the same save
// again with the same id; the service then answers what it answered the first time and writes
// nothing. Ids are kept per member for a while (see domain/request-ids.ts), then dropped.

export interface RequestIdsTable {
  member_id: number;
  /** The device-made id, a UUID in lower case. */
  reqid: string;
  committed_at: number;
  /** The first answer, as the JSON of `{json}` or `{text}`. */
  answer: string;
}

export interface RequestIdTables {
  request_ids: RequestIdsTable;
}
