// A member's report as the doctor they gave a link to reads it: the same page as My Report,
// with nothing to press but the chart tables, and the flare days' notes when the member
// chose to show them.
import { useEffect, useState } from 'preact/hooks';
import type { DeviceKind } from '../frame/screen.ts';
import type { Send } from '../service/gateway.ts';
import { openSharedReport } from './share-api.ts';
import { longDay } from './days.ts';
import { loadLaterAfterReplies } from './later-part.tsx';
import { ReportBody } from './report-body.tsx';
import type { SharedReport } from './share-records.ts';
import './report.css';

type Shown =
  { kind: 'loading' } | { kind: 'ended' } | { kind: 'failed' } | ({ kind: 'ready' } & SharedReport);

export function SharedReportPage(props: { send: Send; token: string; device: DeviceKind }) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const load = () => {
    setShown({ kind: 'loading' });
    openSharedReport(props.send, props.token, props.device).then(
      (result) => {
        setShown(typeof result === 'string' ? { kind: result } : { kind: 'ready', ...result });
        // The page's one reply is in: what follows the scores comes now, before it is scrolled to.
        if (typeof result !== 'string') loadLaterAfterReplies();
      },
      () => setShown({ kind: 'failed' }),
    );
  };
  useEffect(load, [props.token]);

  if (shown.kind !== 'ready') {
    return (
      <main class="report report-shared">
        <h1 class="report-heading">A shared report</h1>
        <p role="status">
          {shown.kind === 'loading' && 'Loading the report…'}
          {shown.kind === 'ended' && 'This link has ended or is not valid. Ask for a new one.'}
          {shown.kind === 'failed' && 'The report could not be loaded.'}
        </p>
        {shown.kind === 'failed' && (
          <button type="button" class="fill-button" onClick={load}>
            Try again
          </button>
        )}
      </main>
    );
  }
  const { summary } = shown;
  return (
    <main class="report report-shared">
      <h1 class="report-heading">{shown.name ? `Report of ${shown.name}` : 'A shared report'}</h1>
      <p role="status">
        {longDay(summary.from)} to {longDay(summary.to)}, from the member’s own diary in Orvanta
      </p>
      <ReportBody
        summary={summary}
        device={props.device}
        avatar={shown.avatar}
        notes={shown.notes}
        reader="doctor"
      />
    </main>
  );
}
