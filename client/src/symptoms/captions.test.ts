/*
 * Checks the time, duration, evening and weight conversions against tables of exact results, with
 * rows placed where a branch, a calendar border or a rounding changes the outcome.
 */
import { describe, expect, it } from 'vitest';
import { eveningCaption } from './sleep-entry/evening-caption.ts';
import {
  durationCaption,
  resttime,
  startTimeCaption,
} from './symptom-entry/rest-break-captions.ts';
import { convertWeight } from './symptom-entry/weight-model.ts';

describe('captions', () => {
  // Hour 0 stays 00 and 12 is not reduced; 13 is the first hour to lose 12.
  it.each([
    [0, 7, '00:07 AM', '00:07'],
    [9, 5, '09:05 AM', '09:05'],
    [12, 30, '12:30 PM', '12:30'],
    [13, 0, '01:00 PM', '13:00'],
    [17, 5, '05:05 PM', '17:05'],
    [23, 59, '11:59 PM', '23:59'],
  ])('start time %i:%i reads %s and is sent as %s', (h, m, caption, sent) => {
    expect(startTimeCaption(h, m)).toBe(caption);
    expect(resttime(h, m)).toBe(sent);
  });

  // 59/60 and 119/120 straddle the two changes of wording.
  it.each([
    [0, '0 Min.'],
    [45, '45 Min.'],
    [59, '59 Min.'],
    [60, '1 Hour 0 Min.'],
    [90, '1 Hour 30 Min.'],
    [119, '1 Hour 59 Min.'],
    [120, '2 Hour'],
  ])('duration %i reads %s', (minutes, caption) => {
    expect(durationCaption(minutes)).toBe(caption);
  });

  // Months count from 0, so 2 is March. The day before 1 March is the 29th in 2012 but the 28th in
  // 2013.
  it.each([
    [new Date(2012, 2, 5, 14, 7), 'Sleep for the evening - 3-4-2012'],
    [new Date(2013, 0, 1, 0, 5), 'Sleep for the evening - 12-31-2012'],
    [new Date(2012, 2, 1, 8, 0), 'Sleep for the evening - 2-29-2012'],
    [new Date(2013, 2, 1, 8, 0), 'Sleep for the evening - 2-28-2013'],
  ])('opened %s: %s', (opened, caption) => {
    expect(eveningCaption(opened)).toBe(caption);
  });

  // 150.5 / 2.2 = 68.409, kept as 68.4; back again, 68.4 × 2.2 = 150.48, kept as 150.5.
  it.each([
    [150.5, 'k', 68.4],
    [68.4, 'p', 150.5],
    [220, 'k', 100],
    [100, 'p', 220],
    // 0.25 × 2.2 = 0.55 exactly in decimal, 0.5500000000000001 in binary: a half, upward.
    [0.25, 'p', 0.6],
  ] as const)('%s converted to %s is %s', (value, to, result) => {
    expect(convertWeight(value, to)).toBe(result);
  });
});
