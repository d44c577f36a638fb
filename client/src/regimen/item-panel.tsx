/*
 * Shows one item's notes or help, whichever content the panel model holds, and hides itself when
 * that content is null. Opening, saving and closing all go through the model; this code draws the
 * result and moves focus in and out. For notes it keeps two views side by side, the treatment
 * date's editable note and the list of all notes, and switches between them with local state.
 */
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DeviceKind, ScreenContext } from '../frame/screen.ts';
import { WaitingToSend } from '../frame/waiting-mark.tsx';
import { EmbeddedView } from '../ui/embedded-view.tsx';
import { FormattedText } from '../frame/help/lazy-views.ts';
import { MessageLine } from '../frame/message-line.tsx';
import { MAX_TEXT_CHARS } from '../frame/texts.ts';
import { RegimenIcon } from './icon.tsx';
import type { ItemPanelContent, ItemPanelModel } from './item-panel-model.ts';

interface ItemPanelProps {
  readonly model: ItemPanelModel;
  readonly device: DeviceKind;
  /**
   * Only passed on to the notes, whose waiting marks need it.
   */
  readonly keptSaves: ScreenContext['keptSaves'];
  /** The all-notes line of an item without notes. */
  readonly noNotes: string;
  /** The treatment date as shown, to name the note field. */
  readonly shownDate: string;
}

/** An item's notes or help, shown in place of the main panel. */
export function ItemPanel({ model, device, keptSaves, noNotes, shownDate }: ItemPanelProps) {
  // Null means closed. Otherwise the kind decides which part below is drawn, and narrows the type
  // so that only notes reach the notes views.
  const content = model.content.value;
  const panel = useRef<HTMLElement>(null);
  // The control that opened the panel is hidden with the main panel: focus moves into the
  // panel, and back to that control when the panel closes.
  const opener = useRef<HTMLElement | null>(null);
  const open = content !== null;
  // A layout effect runs once the new markup is in place, so the section is no longer hidden when
  // it is given focus. The serial is a dependency because content can be replaced while the panel
  // stays open: going from serial 1 to 2 leaves `open` true, yet focus must return to the top of
  // the panel.
  useLayoutEffect(() => {
    if (open) {
      const active = document.activeElement;
      // When content is replaced while focus is already inside the panel, the opener remembered
      // earlier is kept; otherwise closing would send focus to an element inside the hidden panel.
      if (active instanceof HTMLElement && !panel.current?.contains(active))
        opener.current = active;
      // Focus works on a section only because of its tabIndex of -1, which also keeps it out of
      // the Tab order.
      panel.current?.focus();
    } else if (opener.current?.isConnected) {
      opener.current.focus();
      opener.current = null;
    }
  }, [open, content?.serial]);
  // The section stays mounted while closed, so the ref is set before the first opening. The serial
  // as key gives each opening fresh notes views: without it the text field would keep what was
  // typed for the previous item, since a default value counts only on mounting.
  return (
    <section
      ref={panel}
      class="regimen-item-panel panel"
      hidden={!open}
      aria-label="Item details"
      tabIndex={-1}
    >
      <div class="regimen-item-panel-top">
        <RegimenIcon device={device} picture="close" label="Close" onPress={model.close} />
      </div>
      {content?.kind === 'notes' && <MessageLine message={model.message} />}
      {content?.kind === 'notes' && (
        <NotesViews
          key={content.serial}
          content={content}
          noNotes={noNotes}
          shownDate={shownDate}
          keptSaves={keptSaves}
          onSave={(text) => model.saveNote(content.supId, text)}
          saving={model.saving.value}
        />
      )}
      {content?.kind === 'help' && (
        <div class="regimen-item-help">
          <h2 class="regimen-item-help-name">{content.help.name}</h2>
          {content.help.isText ? (
            <FormattedText html={content.help.text} />
          ) : (
            <EmbeddedView src={content.help.url} title={`${content.help.name} help`} />
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Both views stay mounted and only their hidden attribute changes, so text typed but not yet saved
 * survives "View All" and "Back".
 */
function NotesViews(props: {
  readonly content: Extract<ItemPanelContent, { kind: 'notes' }>;
  readonly noNotes: string;
  readonly shownDate: string;
  /**
   * Keep this name: the props object itself is passed as the context of the waiting marks below.
   */
  readonly keptSaves: ScreenContext['keptSaves'];
  /**
   * Receives the text exactly as typed, even when empty; the caller adds the item's id.
   */
  readonly onSave: (text: string) => void;
  /** True while the note's save is out: "Save" is inert meanwhile. */
  readonly saving: boolean;
}) {
  const { content } = props;
  const [showAll, setShowAll] = useState(false);
  // The field is uncontrolled: its text lives in the element and is read only when "Save" is
  // touched, so typing causes no redraw.
  const field = useRef<HTMLTextAreaElement>(null);
  return (
    <>
      <h2 class="regimen-item-help-name">{content.name}</h2>
      <div class="regimen-current-note" hidden={showAll}>
        <div class="regimen-note-buttons">
          <button type="button" class="ui-button" onClick={() => setShowAll(true)}>
            View All
          </button>
          <button
            type="button"
            class="ui-button ui-button-primary"
            disabled={props.saving}
            onClick={() => props.onSave(field.current?.value ?? '')}
          >
            Save
          </button>
        </div>
        <label class="regimen-note-label">
          <span class="visually-hidden">{`Note of ${props.shownDate}`}</span>
          <textarea
            ref={field}
            class="regimen-note-field field"
            rows={5}
            defaultValue={content.current}
            maxLength={MAX_TEXT_CHARS}
          />
        </label>
        {content.currentWaiting && <WaitingToSend ctx={props} />}
      </div>
      <div class="regimen-all-notes" hidden={!showAll}>
        <button type="button" class="ui-button" onClick={() => setShowAll(false)}>
          Back
        </button>
        {content.notes.length === 0 ? (
          <p class="regimen-no-notes">
            <b>{props.noNotes}</b>
          </p>
        ) : (
          <ul class="regimen-note-list">
            {content.notes.map((note, i) => (
              <li key={i}>
                <b>{note.created}</b>
                <p class="regimen-note-text">{note.notes}</p>
                {note.waiting && <WaitingToSend ctx={props} />}
                <hr />
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}
