// What the report says of a period, drawn the same for the member and for the doctor who opens
// a link the member made: the scores week by week, the trends, where it hurt most, sleep
// against pain, how the treatment was followed, and (where given) the notes of flare days.
import type { DeviceKind } from '../frame/screen.ts';
import type { AvatarReply } from '../frame/avatar/reply.ts';
import { longDay } from './days.ts';
import { HeatMap } from './heat-map.tsx';
import { WeeklyCriteria } from './scores.tsx';
import type { Summary } from './summary.ts';
import { Trends } from './trends.tsx';
import { AboveMax, Treatment } from './treatment.tsx';

export interface FlareNote {
  readonly day: string;
  readonly note: string;
}

export function ReportBody(props: {
  summary: Summary;
  device: DeviceKind;
  avatar: AvatarReply | undefined;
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
          <h2>Trends</h2>
          <Trends summary={summary} />
          <h2>Where it hurt most</h2>
          <HeatMap device={props.device} avatar={props.avatar} top={summary.topRegions} />
          <h2>Sleep and pain</h2>
          <SleepPain summary={summary} />
          <h2>Treatment followed</h2>
          <Treatment summary={summary} />
        </>
      )}
      {props.notes && <FlareNotes notes={props.notes} />}
    </>
  );
}

function SleepPain({ summary }: { summary: Summary }) {
  const links = [summary.sleepPain.hours, summary.sleepPain.quality].filter((l) => l !== null);
  if (links.length === 0) return <p>{summary.sleepPain.sentence}</p>;
  return (
    <ul class="report-detail">
      {links.map((l) => (
        <li key={l.sentence}>{l.sentence}</li>
      ))}
    </ul>
  );
}

/** The member's own words, drawn as plain text. */
function FlareNotes({ notes }: { notes: readonly FlareNote[] }) {
  const written = notes.filter((n) => n.note.trim() !== '');
  return (
    <>
      <h2>Notes on flare days</h2>
      {written.length === 0 ? (
        <p>No notes on flare days in this period.</p>
      ) : (
        <dl class="report-notes">
          {written.map((n) => (
            <div key={n.day}>
              <dt>{longDay(n.day)}</dt>
              <dd>{n.note}</dd>
            </div>
          ))}
        </dl>
      )}
    </>
  );
}
