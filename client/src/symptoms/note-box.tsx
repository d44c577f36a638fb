import { MAX_TEXT_CHARS } from '../frame/texts.ts';

interface NoteBoxProps {
  readonly id: string;
  readonly rows: number;
  readonly value: string;
  readonly onInput: (text: string) => void;
  /** Read-only and marked busy while the screen reads the stored note. */
  readonly reading?: boolean;
  readonly class?: string;
}

/**
 * The member's note of a symptom screen: named "Note" for assistive technology only, as long
 * as the service keeps a text, and not to be typed in while the stored note is still read.
 */
export function NoteBox(props: NoteBoxProps) {
  return (
    <>
      <label class="visually-hidden" for={props.id}>
        Note
      </label>
      <textarea
        id={props.id}
        class={`symptoms-textbox field ${props.class ?? ''}`.trim()}
        rows={props.rows}
        maxLength={MAX_TEXT_CHARS}
        readOnly={props.reading}
        aria-busy={props.reading}
        value={props.value}
        onInput={(event) => props.onInput(event.currentTarget.value)}
      />
    </>
  );
}
