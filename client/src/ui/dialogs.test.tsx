// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { DialogHost, closeAllDialogs, showAlert, showConfirm } from './dialogs.tsx';

// Some tests end with their dialog still open, so pending dialogs are closed before the tree is
// unmounted and none reaches the next test.
afterEach(() => {
  closeAllDialogs();
  cleanup();
});

/**
 * Puts focus on a button outside the dialog, which gives the tests a known element that focus must
 * return to after the last dismissal.
 */
function mountWithButton() {
  render(
    <>
      <button type="button">Sign in</button>
      <DialogHost />
    </>,
  );
  const trigger = screen.getByRole('button', { name: 'Sign in' });
  trigger.focus();
  return trigger;
}

const dialog = () => screen.getByRole('alertdialog');
/**
 * A zero timer fires after the promise callbacks already waiting, so the dialog's render and any
 * `then` handlers get their turn before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('alert', () => {
  it('shows the message as the text of a modal alertdialog, with focus on OK', async () => {
    mountWithButton();
    // Not awaited: the promise settles only when the alert is dismissed, so waiting here would
    // hang the test.
    void showAlert('401 <b>not</b> bold');
    await flush();
    const box = dialog();
    expect(box.getAttribute('aria-modal')).toBe('true');
    // Follows the id reference as assistive technology does, so this fails if the box points to a
    // missing or wrong element.
    const description = document.getElementById(box.getAttribute('aria-describedby') ?? '');
    expect(description?.textContent).toBe('401 <b>not</b> bold');
    // Markup in a message must stay literal text; a `b` element here would mean it had been parsed
    // as HTML.
    expect(box.querySelector('b')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it.each([
    ['OK', (box: HTMLElement) => fireEvent.click(screen.getByRole('button', { name: 'OK' }), box)],
    ['Escape', (box: HTMLElement) => fireEvent.keyDown(box, { key: 'Escape' })],
  ])('closes on %s, resolves and gives focus back', async (_name, dismiss) => {
    const trigger = mountWithButton();
    const closed = showAlert('Gone');
    await flush();
    dismiss(dialog());
    // No flush follows: once the caller's promise has resolved, the box must already be gone and
    // focus back on the trigger.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(document.activeElement).toBe(trigger);
  });

  it('shows queued alerts one after another, in call order', async () => {
    const trigger = mountWithButton();
    const order: string[] = [];
    // Each handler records when its own alert resolves, so `order` shows the sequence of
    // dismissals and not just that both ended.
    void showAlert('0').then(() => order.push('first'));
    void showAlert('').then(() => order.push('second'));
    await flush();
    // Two alerts are pending, but just the head of the queue may be drawn.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog().textContent).toContain('0');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    // The second (blank) alert takes the place of the first, focus on its OK.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    expect(dialog().querySelector('p')?.textContent).toBe('');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await flush();
    expect(order).toEqual(['first', 'second']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Focus returns to the element that had it before the first alert, not to the first alert's OK
    // button.
    expect(document.activeElement).toBe(trigger);
  });
});

describe('confirm', () => {
  // Each row holds the way to answer, the expected result and the act itself. The acts are
  // functions because the buttons do not exist yet when the table is built.
  it.each([
    ['OK', true, () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Cancel', false, () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['Escape', false, () => fireEvent.keyDown(dialog(), { key: 'Escape' })],
  ])('%s answers %s', async (_name, answer, act) => {
    mountWithButton();
    const result = showConfirm('Delete Selected Record ?');
    await flush();
    expect(dialog().textContent).toContain('Delete Selected Record ?');
    act();
    await expect(result).resolves.toBe(answer);
  });

  it('keeps Tab inside the dialog', async () => {
    mountWithButton();
    void showConfirm('Sure?');
    await flush();
    const ok = screen.getByRole('button', { name: 'OK' });
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    // The dialog opens with focus on OK, so the test moves to the last button to reach the edge
    // where Tab has to wrap.
    cancel.focus();
    // A simulated key event does not move focus by itself, so the change seen next comes from the
    // dialog's own key handler.
    fireEvent.keyDown(cancel, { key: 'Tab' });
    expect(document.activeElement).toBe(ok);
    // The opposite edge: Shift+Tab on the first button wraps to the last.
    fireEvent.keyDown(ok, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(cancel);
  });
});

describe('closeAllDialogs', () => {
  it('dismisses the shown and the queued dialogs as cancelled', async () => {
    mountWithButton();
    const alerted = showAlert('one');
    // Waits behind the first alert and is never drawn, so its result shows that closing reaches
    // queued dialogs too.
    const confirmed = showConfirm('two');
    await flush();
    closeAllDialogs();
    await expect(alerted).resolves.toBeUndefined();
    await expect(confirmed).resolves.toBe(false);
    // Lets a further render happen, so a queued dialog that wrongly moved up would be caught by
    // the next check.
    await flush();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});

describe('without a mounted host', () => {
  it('brings its own, and draws each dialog once', async () => {
    // No host is rendered in this test, so the call itself has to bring one.
    const result = showConfirm('Alone?');
    await flush();
    // A length of one fails both when no host appears and when two hosts draw the same dialog.
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await expect(result).resolves.toBe(true);
  });
});
