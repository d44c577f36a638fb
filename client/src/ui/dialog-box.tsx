/*
 * Renders one pending dialog as a modal box and turns clicks and keys into an answer, passed to
 * `close` with the dialog's id. It keeps no open or closed state: the dialog passed in decides
 * what is drawn. OK answers true, Cancel false, and Escape depends on the kind.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { close, type PendingDialog } from './dialogs.tsx';
import { keepTabInside } from './focus.ts';
import { useUniqueId } from './unique-id.ts';

/** The dialog at the head of the queue: its message and its one or two answers. */
export function DialogBox({ dialog }: { readonly dialog: PendingDialog }) {
  const messageId = useUniqueId('ui-dialog');
  const boxRef = useRef<HTMLDivElement>(null);
  const okRef = useRef<HTMLButtonElement>(null);

  // Runs once per mount, so keyboard input starts on OK; changing only the `dialog` prop does not
  // move the focus again.
  useLayoutEffect(() => {
    okRef.current?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps handlers further up the tree from also acting on the Escape that answers this
      // dialog.
      event.stopPropagation();
      // Escape is the safe answer: Cancel for a question, plain dismissal for an alert.
      close(dialog.id, dialog.kind === 'alert');
      return;
    }
    // Other keys go to the focus helper along with the box, whose buttons bound the Tab cycle.
    if (boxRef.current) keepTabInside(event, boxRef.current);
  };

  return (
    <div class="ui-modal-backdrop">
      <div
        ref={boxRef}
        class="ui-modal ui-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-label={dialog.kind === 'alert' ? 'Message' : 'Please confirm'}
        aria-describedby={messageId}
        onKeyDown={onKeyDown}
      >
        <p id={messageId} class="ui-dialog-message">
          {dialog.message}
        </p>
        <div class="ui-modal-buttons">
          <button
            ref={okRef}
            type="button"
            class="ui-button ui-button-primary"
            onClick={() => close(dialog.id, true)}
          >
            {dialog.labels.ok}
          </button>
          {dialog.kind === 'confirm' && (
            <button type="button" class="ui-button" onClick={() => close(dialog.id, false)}>
              {dialog.labels.cancel}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
