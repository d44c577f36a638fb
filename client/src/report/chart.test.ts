import { describe, expect, it } from 'vitest';
import { dotsOf } from './chart-dots.ts';
import { resolveColour } from './chart-theme.ts';

describe('chart dots', () => {
  it.each([
    ['a full line', [3, 4, 5], false, []],
    [
      'a value alone between gaps, and at either end',
      [2, null, 4, null, null, 6],
      false,
      [0, 2, 5],
    ],
    ['two neighbours, which make a line', [null, 4, 5, null], false, []],
    ['nothing recorded', [null, null], false, []],
    ['a joined line of several values', [70, null, null, 71], true, []],
    ['a joined line with its one value', [null, 70, null], true, [1]],
  ])('draws %s', (_name, values, joinGaps, dots) => {
    expect(dotsOf({ values, joinGaps })).toEqual(dots);
  });
});

describe('chart colours', () => {
  // The canvas cannot read custom properties: the chart reads the theme's value where it is
  // drawn, so a theme set on the page (or on a part of it) reaches the lines.
  it.each([
    ['a theme variable, from the page', 'var(--teal)', '#82cbd1'],
    ['a theme variable set nearer the chart', 'var(--plum)', '#e2b3d3'],
    ['a colour given as it is', '#123456', '#123456'],
    ['a variable the theme does not set, as the text colour', 'var(--unset)', 'currentcolor'],
  ])('reads %s', (_name, colour, drawn) => {
    const page = document.createElement('div');
    page.style.setProperty('--teal', '#82cbd1');
    page.style.setProperty('--plum', '#6b3a5b');
    const chart = document.createElement('div');
    chart.style.setProperty('--plum', '#e2b3d3');
    page.append(chart);
    document.body.append(page);
    expect(resolveColour(colour, chart)).toBe(drawn);
    page.remove();
  });
});
