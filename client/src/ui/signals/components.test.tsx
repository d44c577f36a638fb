/*
 * Renders small Preact components and checks when signal writes make them draw again, which links
 * they hold, and how the component hooks behave over a component's life. Draws are counted by a
 * mock or counter in the component body, and links by the size of a signal's internal target set.
 * Most writes happen inside `act`, which flushes the redraws and effects they schedule before the
 * expectations run. The frame test writes outside it on purpose, to see the state before the
 * flush.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { Component } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  computed,
  signal,
  useComputed,
  useSignal,
  useSignalEffect,
  type ReadonlySignal,
  type Signal,
} from './index.ts';

// Unmounts what each test rendered, so its components stop following signals and later tests query
// an empty page.
afterEach(cleanup);

/** How many computations follow a source (its live links). */
const followers = (source: ReadonlySignal<unknown>) =>
  (source as unknown as { _targets: Set<unknown> })._targets.size;

describe('components reading signals', () => {
  it('draw again when a signal read in render changes, and only they', async () => {
    const count = signal(1);
    const renders = { parent: 0, child: 0 };
    function Child() {
      renders.child++;
      return <p>{count.value}</p>;
    }
    function Parent() {
      renders.parent++;
      return (
        <div>
          <Child />
        </div>
      );
    }
    const { container } = render(<Parent />);
    await act(() => {
      count.value = 2;
    });
    expect(container.textContent).toBe('2');
    // Child draws for 1 and again for 2. Parent never reads the signal itself, so its count stays
    // at 1.
    expect(renders).toEqual({ parent: 1, child: 2 });
  });

  it('draw once for several writes in one go', async () => {
    const a = signal(1);
    const b = signal(1);
    const draw = vi.fn();
    function Sum() {
      draw();
      return <p>{a.value + b.value}</p>;
    }
    const { container } = render(<Sum />);
    await act(() => {
      a.value = 2;
      b.value = 3;
    });
    expect(container.textContent).toBe('5');
    // One first draw plus one for both writes: each write only schedules a redraw, and Preact
    // merges those that are pending for the same component.
    expect(draw).toHaveBeenCalledTimes(2);
  });

  it('do not draw again for a signal only peeked at, or read in a handler', async () => {
    const peeked = signal('a');
    const inHandler = signal(0);
    const draw = vi.fn();
    function Button() {
      draw();
      // The click handler runs long after the render's reads have ended, so its `.value` is noted
      // on no tracker; `peek` is not noted even during the render.
      return <button onClick={() => void inHandler.value}>{peeked.peek()}</button>;
    }
    const { container } = render(<Button />);
    await act(() => container.querySelector('button')?.click());
    await act(() => {
      peeked.value = 'b';
      inHandler.value = 1;
    });
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('follow only what the last render read', async () => {
    const showB = signal(true);
    const b = signal('b');
    const draw = vi.fn();
    function Maybe() {
      draw();
      return <p>{showB.value ? b.value : 'none'}</p>;
    }
    const { container } = render(<Maybe />);
    await act(() => {
      showB.value = false;
    });
    await act(() => {
      b.value = 'b2';
    });
    expect(container.textContent).toBe('none');
    // The first draw reads both signals, the second only `showB`. The write to `b` must cause no
    // third draw, which also means the old link to it is gone.
    expect(draw).toHaveBeenCalledTimes(2);
    expect(followers(b)).toBe(0);
  });

  it('let go of their signals when they leave the page, and a later write draws nothing', async () => {
    const count = signal(1);
    const double = computed(() => count.value * 2);
    const hide = signal(false);
    const draw = vi.fn();
    function Reader() {
      draw();
      return <p>{double.value}</p>;
    }
    function Host() {
      return hide.value ? null : <Reader />;
    }
    render(<Host />);
    // The links form a chain: Reader follows `double`, and only because of that does `double`
    // follow `count`.
    expect([followers(count), followers(double)]).toEqual([1, 1]);
    await act(() => {
      hide.value = true;
    });
    // Disposing of Reader's tracker empties the whole chain: `double` loses its last follower and
    // lets go of `count` in turn.
    expect([followers(count), followers(double)]).toEqual([0, 0]);
    await act(() => {
      count.value = 2;
    });
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('a render that throws ends its reads there: the error boundary does not follow them', async () => {
    const fail = signal(true);
    const seenByBoundary = signal('x');
    function Failing(): never {
      // Read before the throw, so a link could already have been noted when the render breaks off.
      void fail.value;
      throw new Error('broken');
    }
    class Boundary extends Component<object, { error?: unknown }> {
      override state: { error?: unknown } = {};
      static override getDerivedStateFromError(error: unknown) {
        return { error };
      }
      override render() {
        return this.state.error ? <p>failed</p> : <Failing />;
      }
    }
    const { container } = render(
      <div>
        <Boundary />
        <span>{seenByBoundary.peek()}</span>
      </div>,
    );
    expect(container.textContent).toBe('failedx');
    // Zero rules out two leaks: the boundary picking up the failed render's read, and the failed
    // component's own tracker living on.
    expect(followers(fail)).toBe(0);
  });

  it('a signal handed to an element as a child is refused (read its .value)', () => {
    const count = signal(1);
    // The cast gets the signal past the type checker, so that the run-time check, installed only
    // in development, is what refuses it.
    const Wrong = () => <p>{count as unknown as number}</p>;
    expect(() => render(<Wrong />)).toThrow(/signal was handed to JSX/);
  });
});

describe('component hooks', () => {
  it('useSignal keeps one signal for the component, starting at the first value', async () => {
    const made: Signal<number>[] = [];
    let redraw = () => {};
    function Counter({ start }: { start: number }) {
      const count = useSignal(start);
      const [, setTick] = useState(0);
      // Changes state that is not drawn, which forces a render without new props or a signal
      // write.
      redraw = () => setTick((t) => t + 1);
      made.push(count);
      return <p>{count.value}</p>;
    }
    const { container, rerender } = render(<Counter start={3} />);
    rerender(<Counter start={9} />);
    await act(() => redraw());
    await act(() => {
      if (made[0]) made[0].value = 4;
    });
    expect(container.textContent).toBe('4');
    // `made` gains an entry on every render, so a set of size 1 means each render got the same
    // signal. The text ends at 4, not 9: the later `start` was ignored.
    expect(new Set(made).size).toBe(1);
  });

  it('useComputed follows its sources and uses the latest render’s function', async () => {
    const count = signal(2);
    function Scaled({ by }: { by: number }) {
      const scaled = useComputed(() => count.value * by);
      return <p>{scaled.value}</p>;
    }
    const { container, rerender } = render(<Scaled by={10} />);
    expect(container.textContent).toBe('20');
    rerender(<Scaled by={100} />);
    // `by` is a plain prop, not a signal, so the new factor shows in the next computation: 3 * 100
    // = 300, where the first render's function would give 30.
    await act(() => {
      count.value = 3;
    });
    expect(container.textContent).toBe('300');
  });

  it('useSignalEffect runs once on the page, again after a change, cleans up as it leaves', async () => {
    const source = signal('a');
    const hide = signal(false);
    const log: string[] = [];
    function Watcher() {
      useSignalEffect(() => {
        const seen = source.value;
        log.push(`run ${seen}`);
        return () => log.push(`clean ${seen}`);
      });
      return null;
    }
    const Host = () => (hide.value ? null : <Watcher />);
    await act(() => void render(<Host />));
    expect(log).toEqual(['run a']);
    await act(() => {
      source.value = 'b';
    });
    expect(log).toEqual(['run a', 'clean a', 'run b']);
    await act(() => {
      hide.value = true;
    });
    await act(() => {
      source.value = 'c';
    });
    // Leaving the page adds `clean b`; the write of `c` after that adds nothing.
    expect(log).toEqual(['run a', 'clean a', 'run b', 'clean b']);
    expect(followers(source)).toBe(0);
  });

  it('useSignalEffect runs again a frame after the change, once the component has drawn it', async () => {
    // Set before the render so that timers started by the hook are under the test's control.
    vi.useFakeTimers();
    try {
      const source = signal(1);
      const drawnWhenRun: string[] = [];
      function Both() {
        useSignalEffect(() => {
          void source.value;
          drawnWhenRun.push(document.querySelector('#drawn')?.textContent ?? '');
        });
        return <p id="drawn">{source.value}</p>;
      }
      await act(() => void render(<Both />));
      source.value = 2;
      source.value = 3;
      // Both writes are outside `act`, so neither the redraw nor the effect has happened yet.
      expect(drawnWhenRun).toEqual(['1']);
      await act(async () => {
        // 50 ms outlasts the 35 ms fallback in nextFrame, so the waiting run is due by then.
        await vi.advanceTimersByTimeAsync(50);
      });
      // The two writes share one waiting run, and the page already shows 3 when it comes; 2 is
      // never seen.
      expect(drawnWhenRun).toEqual(['1', '3']);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

// Last: the second copy's option hooks stay installed for the rest of the file.
describe('two copies of the module', () => {
  it('a second copy of the module (modules loaded afresh) draws its own signals beside the first', async () => {
    // Empties the module cache, so the import below evaluates the module again, with its own
    // Signal class and tracker key.
    vi.resetModules();
    const second = await import('./index.ts');
    const mine = signal('a');
    const theirs = second.signal('x');
    const Mine = () => <p>{mine.value}</p>;
    const Theirs = () => <p>{theirs.value}</p>;
    const one = render(<Mine />);
    const two = render(<Theirs />);
    await act(() => {
      mine.value = 'b';
      theirs.value = 'y';
    });
    // Each component must follow the copy its signal came from, although both copies hook into the
    // same renders.
    expect([one.container.textContent, two.container.textContent]).toEqual(['b', 'y']);
  });
});
