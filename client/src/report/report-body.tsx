// What the report says of a period, drawn the same for the member and for the doctor who opens
// a link the member made: the scores week by week, the trends, where it hurt most, sleep
// against pain, how the treatment was followed, and (where given) the notes of flare days.
// What follows the scores is out of sight as the report opens: it comes a moment later
// (later-part.tsx), its place kept meanwhile.
import type { DeviceKind } from '../frame/screen.ts';
import { AboveMax } from './above-max.tsx';
import { LaterPart } from './later-part.tsx';
import { WeeklyCriteria } from './scores.tsx';
import type { Summary } from './summary.ts';

export interface FlareNote {
  readonly day: string;
  readonly note: string;
}

export function ReportBody(props: {
  summary: Summary;
  device: DeviceKind;
  /** The avatar reply as the service sent it (its outlines are read where they are drawn). */
  avatar: unknown;
  /** The flare days' notes, when the member chose to show them; undefined leaves them out. */
  notes?: readonly FlareNote[] | undefined;
  /** Who reads it: the member, or the doctor they shared it with. */
  reader?: 'member' | 'doctor';
}) {
  const { summary } = props;
  return (
    <>
      <p class="report-coverage">{summary.coverage}</p>
      {!summary.empty && (
        <>
          <AboveMax summary={summary} />
          <h2>Scores from {props.reader === 'doctor' ? 'the' : 'your'} diary, week by week</h2>
          <WeeklyCriteria summary={summary} />
        </>
      )}
      {(!summary.empty || props.notes) && (
        <LaterPart
          draw={({ ReportRest }) => (
            <ReportRest
              summary={summary}
              device={props.device}
              avatar={props.avatar}
              notes={props.notes}
            />
          )}
        />
      )}
    </>
  );
}
