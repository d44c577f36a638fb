// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import { useOpensAfterFirstDraw } from './drawn-later.ts';

afterEach(cleanup);

describe('useOpensAfterFirstDraw', () => {
  // What each draw of a part saw: a part mounted open must first be drawn closed, so that the
  // slide that opens it has a closed state to start from.
  it.each([
    { mountedShown: true, draws: [false, true] },
    { mountedShown: false, draws: [false, false] },
  ])('mounted with shown $mountedShown, draws $draws', ({ mountedShown, draws }) => {
    const seen: boolean[] = [];
    function Sliding({ shown }: { readonly shown: boolean }) {
      seen.push(useOpensAfterFirstDraw(shown));
      return null;
    }
    render(<Sliding shown={mountedShown} />);
    expect(seen).toEqual(draws);
  });
});
