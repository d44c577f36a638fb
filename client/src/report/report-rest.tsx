// The report below its scores: the trends, where it hurt most, sleep against pain, how the
// treatment was followed, and (where given) the notes of flare days.
import { useMemo } from 'preact/hooks';
import { avatarOf } from '../frame/avatar/reply.ts';
import type { DeviceKind } from '../frame/screen.ts';
import { longDay } from './days.ts';
import { HeatMap } from './heat-map.tsx';
import type { FlareNote } from './report-body.tsx';
import type { Summary } from './summary.ts';
import { Trends } from './trends.tsx';
import { Treatment } from './treatment.tsx';

export function ReportRest(props: {
  summary: Summary;
  device: DeviceKind;
  /** The avatar reply as sent; undefined until it has come. */
  avatar: unknown;
  notes: readonly FlareNote[] | undefined;
}) {
  const { summary } = props;
  const avatar = useMemo(
    () => (props.avatar === undefined ? undefined : avatarOf(props.avatar)),
    [props.avatar],
  );
  return (
    <>
      {!summary.empty && (
        <>
          <h2>Trends</h2>
          <Trends summary={summary} />
          <h2>Where it hurt most</h2>
          <HeatMap device={props.device} avatar={avatar} top={summary.topRegions} />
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
