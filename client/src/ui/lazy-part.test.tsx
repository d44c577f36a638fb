// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { lazyPart } from './lazy-part.tsx';

afterEach(cleanup);

function Greeting({ name }: { readonly name: string }) {
  return <p>Hello {name}</p>;
}

/** A load the test settles by hand. */
function heldLoad() {
  // Does nothing until load has been called: each call of load puts the resolver of its own
  // promise here, so settling always acts on the latest load.
  let settle: (ok: boolean) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        settle = (ok) => (ok ? resolve(Greeting) : reject(new Error('no network')));
      }),
  );
  // The wrapper looks settle up when it is called. Returning the variable itself would hand out
  // the empty function it holds at this moment.
  return { load, settle: (ok: boolean) => settle(ok) };
}

describe('lazyPart', () => {
  it.each([
    ['nothing', undefined, ''],
    ['its stand-in', () => <p>…</p>, '…'],
  ])(
    'draws %s until its code has loaded, then the part with its props',
    async (_, standIn, before) => {
      const held = heldLoad();
      const Part = lazyPart(held.load, standIn);
      const { container } = render(<Part name="Ada" />);
      expect(container.textContent).toBe(before);
      held.settle(true);
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
      expect(held.load).toHaveBeenCalledTimes(1);
    },
  );

  it('is drawn at once when preloaded, and loads its code once however often it is drawn', async () => {
    const held = heldLoad();
    const Part = lazyPart(held.load);
    const loaded = Part.preload();
    // Works only because preload has already called load; settled before that, the promise would
    // stay pending.
    held.settle(true);
    await loaded;
    render(
      <>
        <Part name="Ada" />
        <Part name="Bo" />
      </>,
    );
    // Read without waiting: with the code already there, the very first draw shows the part.
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(held.load).toHaveBeenCalledTimes(1);
  });

  it('tries again the next time it is drawn after its code failed to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = heldLoad();
    const Part = lazyPart(held.load);
    const first = render(<Part name="Ada" />);
    held.settle(false);
    // The failed load is forgotten just before the error is logged, so once the log is seen a new
    // draw is free to load again.
    await waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(first.container.textContent).toBe('');
    // A part that stays mounted does not retry, as its effect runs again only when waiting or
    // needed changes. A fresh mount is what asks a second time.
    first.unmount();

    render(<Part name="Ada" />);
    expect(held.load).toHaveBeenCalledTimes(2);
    held.settle(true);
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });

  describe('drawn before it is needed (loadWhen)', () => {
    const Closed = () => <p>closed</p>;
    // An empty name stands for the closed state, any other for the open one.
    const needs = (props: { readonly name: string }) => props.name !== '';

    it('draws its stand-in and loads nothing until it is needed, then loads and draws', async () => {
      const held = heldLoad();
      const Part = lazyPart(held.load, Closed, needs);
      const view = render(<Part name="" />);
      view.rerender(<Part name="" />);
      expect(held.load).not.toHaveBeenCalled();
      expect(view.container.textContent).toBe('closed');

      view.rerender(<Part name="Ada" />);
      expect(held.load).toHaveBeenCalledTimes(1);
      expect(view.container.textContent).toBe('closed');
      held.settle(true);
      expect(await screen.findByText('Hello Ada')).toBeTruthy();
    });

    it('is replaced by the part when a load started elsewhere arrives', async () => {
      const held = heldLoad();
      const Part = lazyPart(held.load, Closed, needs);
      const view = render(<Part name="" />);
      const loaded = Part.preload();
      // The redraw follows from a promise, so act holds the test until it has been applied.
      await act(async () => {
        held.settle(true);
        await loaded;
      });
      expect(view.container.textContent).toBe('Hello ');
    });
  });
});
