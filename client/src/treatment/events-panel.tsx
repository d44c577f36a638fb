/*
 * Draws the form and the day's list of the events panel from a model it is handed, keeping no form
 * state of its own. Typing or choosing writes straight into the model's `value` fields, and the
 * next render reads them back from there. Saving, editing and deleting go out through the model's
 * methods, with a row handing over its whole record. The small button and the new-type field serve
 * only this panel.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { artwork } from '../frame/device.ts';
import { CloseIcon, FieldHelpPanel, HelpIcon, type FieldHelpModel } from '../frame/help/index.ts';
import type { DeviceKind, ScreenContext } from '../frame/screen.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { ShareMarkButtons } from '../frame/share-mark-buttons.tsx';
import { MAX_TEXT_CHARS } from '../frame/texts.ts';
import type { DayEventsModel } from './events-model.ts';

/**
 * An icon-only button. Its image has an empty alt, so the accessible name comes from `label`
 * alone, and a button without one would be announced with no name.
 */
function PictureButton(props: {
  readonly device: DeviceKind;
  readonly picture: string;
  readonly label: string;
  /**
   * Id of the element that tells apart buttons sharing a label. Each row has its own "Edit" and
   * "Delete", so the first row passes `treatment-event-0`, the id of that row's title.
   */
  readonly describedBy?: string;
  /**
   * Set only for a button that opens and closes something. Left undefined, the attribute is not
   * written at all, while false is written as "false" and announces a closed state.
   */
  readonly expanded?: boolean;
  readonly onPress: () => void;
}) {
  return (
    <button
      type="button"
      class="icon-button treatment-picture-button"
      aria-label={props.label}
      aria-describedby={props.describedBy}
      aria-expanded={props.expanded}
      style={{ minWidth: 'var(--touch-min)', minHeight: 'var(--touch-min)' }}
      onClick={props.onPress}
    >
      <img src={artwork(props.device, props.picture)} alt="" width={44} height={44} />
    </button>
  );
}

/** The new-type field and its "Save", right after the event type choice. */
function NewTypeField({ model }: { readonly model: DayEventsModel }) {
  const field = useRef<HTMLInputElement>(null);
  // Runs once per mount, after the ref is filled and before the browser paints. The panel mounts
  // this field only while `newTypeShown` is true, so showing it again focuses it again.
  useLayoutEffect(() => field.current?.focus(), []);
  return (
    <div class="treatment-new-type">
      <input
        ref={field}
        type="text"
        class="field"
        aria-label="New event type"
        placeholder="New event type"
        maxLength={100}
        value={model.newTypeName.value}
        onInput={(e) => (model.newTypeName.value = e.currentTarget.value)}
      />
      <button
        type="button"
        class="outline-button treatment-button"
        aria-label="Save event type"
        disabled={model.savingType.value}
        onClick={() => void model.saveNewType()}
      >
        Save
      </button>
    </div>
  );
}

/** "Treatment Events": title row with help and close, the help slot, the form and the day's list. */
export function EventsPanel(props: {
  readonly device: DeviceKind;
  readonly model: DayEventsModel;
  readonly help: FieldHelpModel;
  /**
   * Not read by name in this component: the marks of waiting rows get the whole `props` as their
   * `ctx` and find it there, so renaming it here would break them.
   */
  readonly keptSaves: ScreenContext['keptSaves'];
  readonly onClose: () => void;
}) {
  const { device, model } = props;
  // Row keys join the id with the index because new events still waiting share the id "0": two of
  // them at the top become `0-0` and `0-1`. The form cancels its own submit, since Enter in the
  // single-line new-type field could otherwise submit it and reload the page. Both "Save" buttons
  // are plain buttons that call the model.
  return (
    <>
      <div class="treatment-panel-title">
        <h2 id="treatment-events-title" tabIndex={-1}>
          Treatment Events
        </h2>
        <HelpIcon device={device} onPress={props.help.touch} />
        <CloseIcon device={device} onPress={props.onClose} />
      </div>
      <div class="treatment-help-slot">
        <FieldHelpPanel model={props.help} />
      </div>
      <form class="treatment-event-form" onSubmit={(e) => e.preventDefault()}>
        <div class="treatment-type-row">
          <label class="treatment-label" for="treatment-event-type">
            Event type
          </label>
          <select
            id="treatment-event-type"
            class="field"
            value={model.typeId.value}
            onChange={(e) => (model.typeId.value = e.currentTarget.value)}
          >
            <option value="">Select Event</option>
            {model.types.value.map((t) => (
              <option key={t.id} value={t.id}>
                {t.name}
              </option>
            ))}
          </select>
          <PictureButton
            device={device}
            picture="add"
            label="Add event type"
            expanded={model.newTypeShown.value}
            onPress={model.toggleNewType}
          />
        </div>
        {model.newTypeShown.value && <NewTypeField model={model} />}
        <label class="treatment-label" for="treatment-event-note">
          Note
        </label>
        <textarea
          id="treatment-event-note"
          class="treatment-event-note field"
          rows={4}
          maxLength={MAX_TEXT_CHARS}
          value={model.note.value}
          onInput={(e) => (model.note.value = e.currentTarget.value)}
        />
        <div class="treatment-form-end">
          <ShareMarkButtons
            device={device}
            marks={model.marks.value}
            onChange={(marks) => (model.marks.value = marks)}
          />
          <button
            type="button"
            class="fill-button treatment-button"
            disabled={model.saving.value}
            onClick={() => void model.save()}
          >
            Save
          </button>
        </div>
      </form>
      <ul class="treatment-event-list" aria-label="Events of the day">
        {model.rows.value.map((record, i) => (
          <li key={`${record.id}-${i}`} class="treatment-event-row">
            <span id={`treatment-event-${i}`} class="treatment-event-title">
              {record.title}
              {record.waiting && (
                <>
                  {' '}
                  <WaitingToSend ctx={props} />
                </>
              )}
            </span>
            {/* A new event still on the device has no id to edit or delete it by. */}
            {!(record.waiting && record.id === '0') && (
              <>
                <PictureButton
                  device={device}
                  picture="edit"
                  label="Edit"
                  describedBy={`treatment-event-${i}`}
                  onPress={() => model.edit(record)}
                />
                <PictureButton
                  device={device}
                  picture="delete"
                  label="Delete"
                  describedBy={`treatment-event-${i}`}
                  onPress={() => void model.remove(record)}
                />
              </>
            )}
          </li>
        ))}
      </ul>
    </>
  );
}
