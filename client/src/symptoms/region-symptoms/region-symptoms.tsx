/*
 * Draws the symptoms of the body region named in the store and lets the member open the entry of
 * one of them. The region's keys go into a list request, and the list's reply sets off a second
 * request for the marks. Each reply lands in a signal of its own, so rows appear first and are
 * coloured when the marks come. A touched symptom travels to the next screen through the store,
 * while its help is shown in place of the list.
 */
import { useSignal } from '../../ui/signals/index.ts';
import { useLayoutEffect } from 'preact/hooks';
import { artwork } from '../../frame/device.ts';
import { WaitingToSend } from '../../frame/waiting-mark.tsx';
import {
  createHelpArea,
  CloseIcon,
  HelpArea,
  HelpIcon,
  LinkFrame,
} from '../../frame/help/index.ts';
import { useCreatedOnce } from '../../ui/use-created-once.ts';
import { createSymptomHelp } from './symptom-help.ts';
import { SymptomHelpSwap } from './symptom-help-view.tsx';
import {
  bodyId,
  bodyname,
  help_text,
  smid,
  smoptionid,
  smpttype,
  smtname,
} from '../../frame/keys.ts';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../../frame/screen.ts';
import { requestEntryChecks, requestSymptoms, type RegionKeys } from './api.ts';
import type { EntryMarks, Symptom } from './replies.ts';
import '../symptoms.css';
import './region-symptoms.css';

function RegionSymptoms({ ctx }: ScreenProps) {
  const { store } = ctx;
  // A key absent from the store becomes an empty string, so both requests still carry the
  // parameter, with an empty value.
  const region: RegionKeys = {
    bodyId: store.get(bodyId) ?? '',
    smpttype: store.get(smpttype) ?? '',
  };
  const caption = store.get(bodyname) ?? '';
  const regionHelp = useCreatedOnce(() => createHelpArea('follow', store.get(help_text) ?? ''));
  // One model joins three parts: a row's help button calls `show`, the swap draws the help in
  // place of the list, and the link frame shows what its `viewer` has opened.
  const symptomHelp = useCreatedOnce(createSymptomHelp);
  const symptoms = useSignal<readonly Symptom[]>([]);
  // Both sets start empty, so every row is blue and without a waiting mark until the reply comes,
  // and stays so if the request fails.
  const marks = useSignal<EntryMarks>({ entered: new Set(), waiting: new Set() });

  // `ctx` is the sole dependency: `region` is a new object on each draw, and listing it would send
  // the requests again after every reply.
  useLayoutEffect(() => {
    requestSymptoms(
      ctx,
      region,
      (list) => {
        symptoms.value = list;
        // Sent after the list is drawn, also for an empty list.
        requestEntryChecks(ctx, region, (reply) => (marks.value = reply), ignoreFailure);
      },
      ignoreFailure,
    );
  }, [ctx]);

  // The three keys describe one symptom and change together. They are written before `ctx.open`,
  // so they are in place when `save_symptoms` opens.
  const choose = (symptom: Symptom) => {
    store.remove(smid);
    store.remove(smoptionid);
    store.remove(smtname);
    store.set(smid, symptom.id);
    store.set(smoptionid, symptom.optionId);
    store.set(smtname, symptom.name);
    ctx.open('save_symptoms');
  };

  return (
    <section class="region-symptoms" aria-labelledby="region-symptoms-caption">
      <SymptomHelpSwap model={symptomHelp} device={ctx.device}>
        <div class="symptoms-title-row">
          <h1 id="region-symptoms-caption" class="symptoms-title">
            {caption}
          </h1>
          <div class="symptoms-controls">
            <HelpIcon device={ctx.device} onPress={regionHelp.toggle} />
            <CloseIcon device={ctx.device} onPress={() => ctx.open('symptoms_tracking')} />
          </div>
        </div>
        <HelpArea model={regionHelp} />
        {/* The list area slides open as the screen opens, by its style sheet's animation. */}
        <ul class="region-symptoms-list">
          {symptoms.value.map((symptom, index) => {
            // Decides the colour and the hidden "(entered)" text together. The waiting mark is
            // looked up on its own, but `enteredOf` puts an id in `waiting` only after adding it
            // to `entered`, so a waiting row is also red.
            const isEntered = marks.value.entered.has(symptom.id);
            return (
              <li key={`${index}-${symptom.id}`} class="region-symptoms-row">
                <button
                  type="button"
                  class={`region-symptoms-name ${isEntered ? 'symptoms-red' : 'symptoms-blue'}`}
                  onClick={() => choose(symptom)}
                >
                  {symptom.name}
                  {isEntered && <span class="visually-hidden"> (entered)</span>}
                </button>
                {marks.value.waiting.has(symptom.id) && <WaitingToSend ctx={ctx} />}
                <button
                  type="button"
                  class="picture-button symptoms-picture-button region-symptoms-help"
                  aria-label={`${symptom.name} Help`}
                  onClick={() => symptomHelp.show({ name: symptom.name, help: symptom.help })}
                >
                  <img src={artwork(ctx.device, 'help')} alt="" width={44} height={44} />
                </button>
              </li>
            );
          })}
        </ul>
      </SymptomHelpSwap>
      <LinkFrame viewer={symptomHelp.viewer} />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'Symptoms',
  marksWaitingEntries: true,
  component: RegionSymptoms,
};
export default definition;
