/*
 * Compares an archive written out in pieces with what JSON.stringify gives for the whole object.
 * Joined together, the pieces must be the same text to the character; taken singly, none may hold
 * too much of a long list. The list lengths are chosen around 500 records, the size of one piece.
 */
import { describe, expect, it } from 'vitest';
import { archiveJsonPieces } from '../../../src/domain/report/archive/json-pieces.ts';
import type { Archive } from '../../../src/domain/report/archive/document.ts';

/**
 * Every seventh record has notes with a line break, quotes and non-ASCII letters, so escaping is
 * tested as well as layout. The empty list and the null inside the details cover nested values.
 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    recordedOn: '2026-03-05',
    rating: String(i % 11),
    notes: i % 7 ? '' : 'line 1\nline 2, "quoted", Zoë 東京',
    details: { picked: [i, i + 1], none: [], nothing: null },
  }));

describe('the archive’s JSON in pieces', () => {
  it.each([
    { shape: 'no fields', archive: {} },
    {
      shape: 'plain fields, an empty list, a null and an undefined field',
      archive: {
        format: 'orvanta-member-data',
        version: 1,
        restBreaks: [],
        contactDetails: null,
        gone: undefined,
      },
    },
    { shape: 'a list of one record', archive: { format: 'x', symptomEntries: records(1) } },
    { shape: 'a list of exactly one piece', archive: { symptomEntries: records(500), tail: 1 } },
    { shape: 'a list one record past a piece', archive: { symptomEntries: records(501) } },
    {
      shape: 'lists of several pieces beside nested fields',
      archive: {
        member: { firstName: 'Ana', lastName: 'Łódź', avatar: 2 },
        symptomEntries: records(1_234),
        plans: [{ item: { kind: 'pain_medication', name: 'Tramadol' }, checks: records(3) }],
        lists: [[], [1, [2, []]]],
      },
    },
  ])('writes the same text as JSON.stringify: $shape', ({ archive }) => {
    const pieces = [...archiveJsonPieces(archive as unknown as Archive)];
    // An undefined field has to vanish, as it does in JSON.stringify, without leaving a stray
    // comma. The indent of 1 makes whitespace part of the comparison.
    expect(pieces.join('')).toBe(JSON.stringify(archive, null, 1));
  });

  it('keeps a long list’s records out of any one piece', () => {
    const pieces = [...archiveJsonPieces({ symptomEntries: records(2_000) } as unknown as Archive)];
    expect(pieces.length).toBeGreaterThanOrEqual(4);
    // The ceiling is the text of 600 records, which leaves some slack above the 500 of a piece for
    // deeper indentation and surrounding text.
    expect(Math.max(...pieces.map((p) => p.length))).toBeLessThan(
      JSON.stringify(records(600), null, 1).length,
    );
  });
});
