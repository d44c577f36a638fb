import { signal, type ReadonlySignal } from '../../ui/signals/index.ts';
import { createLinkViewer, type LinkViewer } from '../../frame/help/link-viewer.ts';

export interface SymptomHelpTopic {
  /** The symptom's name, plain text. */
  readonly name: string;
  /** The symptom's help, formatted text from the symptom list reply. */
  readonly help: string;
}

export interface SymptomHelpModel {
  /** The symptom last shown; kept while the view slides away. */
  readonly topic: ReadonlySignal<SymptomHelpTopic | null>;
  readonly shown: ReadonlySignal<boolean>;
  /** Where links of the help text open: the frame area below the screen's content. */
  readonly viewer: LinkViewer;
  /** A touch of a symptom row's help icon. */
  show(topic: SymptomHelpTopic): void;
  /** A touch of the help view's close icon. */
  close(): void;
}

/** The help view of one symptom on the region symptom list; needs no request. */
export function createSymptomHelp(): SymptomHelpModel {
  const topic = signal<SymptomHelpTopic | null>(null);
  const shown = signal(false);
  return {
    topic,
    shown,
    viewer: createLinkViewer(),
    show(next) {
      topic.value = next;
      shown.value = true;
    },
    close() {
      shown.value = false;
    },
  };
}
