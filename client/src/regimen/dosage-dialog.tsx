import { useSignal } from '../ui/signals/index.ts';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { useUniqueId } from '../ui/unique-id.ts';
import type { DosageSlot } from './dosage-slot.ts';
import { LIST_SEPARATOR } from './lists.ts';

/**
 * The day save joins the dosages with the list separator: a dosage holding it would split in
 * two, and the service would refuse every save of the day.
 */
export const SEPARATOR_REFUSED = `A dosage cannot contain "${LIST_SEPARATOR}". Please write it another way.`;

/** Closes the box, handing focus back to the label that opened it. */
function closeBox(slot: DosageSlot): void {
  const target = slot.open.value;
  slot.open.value = null;
  if (target?.opener?.isConnected) target.opener.focus();
}

/** Writes the label and closes; a text holding the list separator is refused (false). */
function saveBox(slot: DosageSlot, text: string): boolean {
  if (text.includes(LIST_SEPARATOR)) return false;
  const target = slot.open.value;
  if (target) target.label.value = text;
  closeBox(slot);
  return true;
}

/**
 * The small box over the screen. It is not modal: the screen behind stays usable, so it is a
 * plain dialog that takes focus but does not trap it.
 */
export function DosageDialog({ slot }: { readonly slot: DosageSlot }) {
  const target = slot.open.value;
  if (!target) return null;
  return <DosageBox key={target.serial} slot={slot} initial={target.label.value} />;
}

function DosageBox({ slot, initial }: { readonly slot: DosageSlot; readonly initial: string }) {
  const headingId = useUniqueId('regimen-dosage');
  const field = useRef<HTMLInputElement>(null);
  const refused = useSignal('');
  const messageId = useUniqueId('regimen-dosage-message');
  useLayoutEffect(() => {
    field.current?.focus();
  }, []);
  const save = () => {
    if (saveBox(slot, field.current?.value ?? '')) return;
    refused.value = SEPARATOR_REFUSED;
    field.current?.focus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeBox(slot);
    }
  };
  return (
    <div
      class="regimen-dosage-dialog"
      role="dialog"
      aria-modal="false"
      aria-labelledby={headingId}
      onKeyDown={onKeyDown}
    >
      <h2 id={headingId} class="regimen-dosage-heading">
        Change Dosage Amount
      </h2>
      <label class="regimen-dosage-label">
        Enter New Dosage Below
        <input
          ref={field}
          type="text"
          class="regimen-dosage-field field"
          defaultValue={initial}
          maxLength={255}
          aria-invalid={refused.value !== ''}
          aria-describedby={messageId}
        />
      </label>
      <p id={messageId} class="regimen-dosage-message" role="alert">
        {refused.value}
      </p>
      <div class="ui-modal-buttons">
        <button type="button" class="ui-button ui-button-primary" onClick={save}>
          Save
        </button>
        <button type="button" class="ui-button" onClick={() => closeBox(slot)}>
          Cancel
        </button>
      </div>
    </div>
  );
}
