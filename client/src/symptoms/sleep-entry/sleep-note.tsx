import { slideDown, slideUp } from '../../ui/motion-later.ts';
import { useSlide } from '../../ui/use-slide.ts';
import { useOpensAfterFirstDraw } from '../drawn-later.ts';
import { NoteBox } from '../note-box.tsx';

const NOTE_SLIDE_MS = 600;

export interface SleepNoteProps {
  readonly shown: boolean;
  readonly value: string;
  readonly onInput: (text: string) => void;
}

/**
 * The night's note, sliding open and shut under the controls. It comes once the app has settled
 * or with the first touch of Notes: drawn closed first, it slides open even when that touch
 * is what brought it.
 */
export function SleepNote(props: SleepNoteProps) {
  const ref = useSlide<HTMLDivElement>(
    useOpensAfterFirstDraw(props.shown),
    (el) => slideDown(el, NOTE_SLIDE_MS),
    (el) => slideUp(el, NOTE_SLIDE_MS),
  );
  return (
    <div ref={ref} class="sleep-note" hidden>
      <NoteBox id="sleep-note" rows={3} value={props.value} onInput={props.onInput} />
    </div>
  );
}
