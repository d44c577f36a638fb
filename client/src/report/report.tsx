// My Report: the diary of a period summed up the way a doctor reads it, with the scores, the
// trends, where it hurt most, sleep against pain and how the treatment was followed; and the
// two downloads, the one-page report for the doctor and every entry as CSV; and links that let
// a doctor read the report without an account.
import { useEffect, useRef, useState } from 'preact/hooks';
import { ignoreFailure, type ScreenDefinition, type ScreenProps } from '../frame/screen.ts';
import type { DownloadedFile } from '../service/types.ts';
import type { AvatarReply } from '../frame/avatar/reply.ts';
import { saveFile } from '../ui/save-file.ts';
import { requestAvatar, requestExport, requestReportPdf, requestSummary } from './api.ts';
import { longDay } from './days.ts';
import { ReportBody } from './report-body.tsx';
import { ShareLinks } from './share-links.tsx';
import type { Summary } from './summary.ts';
import './report.css';

const PERIODS = [7, 30, 90] as const;
type Period = (typeof PERIODS)[number];

type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; summary: Summary };
type Download = 'idle' | 'pdf' | 'csv' | 'json' | 'failed';

function Report({ ctx }: ScreenProps) {
  const [period, setPeriod] = useState<Period>(30);
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const [avatar, setAvatar] = useState<AvatarReply | undefined>(undefined);
  const [download, setDownload] = useState<Download>('idle');
  // Only the reply to the latest period is drawn: a slower earlier one must not replace it.
  const latest = useRef(0);

  const load = (days: Period) => {
    const asked = ++latest.current;
    setPeriod(days);
    setLoaded({ kind: 'loading' });
    requestSummary(
      ctx,
      days,
      (summary) =>
        asked === latest.current &&
        setLoaded(summary ? { kind: 'ready', summary } : { kind: 'failed' }),
      () => asked === latest.current && setLoaded({ kind: 'failed' }),
    );
  };

  useEffect(() => {
    load(30);
    requestAvatar(ctx, 'front', setAvatar, ignoreFailure);
  }, [ctx]);

  const fetchFile = (which: 'pdf' | 'csv' | 'json') => {
    setDownload(which);
    const onFile = (file: DownloadedFile) => {
      saveFile(file);
      setDownload('idle');
    };
    const onFailure = () => setDownload('failed');
    if (which === 'pdf') requestReportPdf(ctx, period, onFile, onFailure);
    else requestExport(ctx, onFile, onFailure, which);
  };

  const summary = loaded.kind === 'ready' ? loaded.summary : undefined;
  return (
    <section class="report" aria-labelledby="report-heading">
      <h1 id="report-heading" class="report-heading">
        My Report
      </h1>
      <div class="report-periods" role="group" aria-label="Period">
        {PERIODS.map((days) => (
          <button
            key={days}
            type="button"
            class="report-period"
            aria-pressed={period === days}
            onClick={() => load(days)}
          >
            {days} days
          </button>
        ))}
      </div>
      <p class="report-status" role="status">
        {loaded.kind === 'loading' && 'Loading your report…'}
        {loaded.kind === 'failed' && 'Your report could not be loaded.'}
        {summary && `${longDay(summary.from)} to ${longDay(summary.to)}`}
      </p>
      {loaded.kind === 'failed' && (
        <button type="button" class="report-button" onClick={() => load(period)}>
          Try again
        </button>
      )}
      {summary && <ReportBody summary={summary} device={ctx.device} avatar={avatar} />}
      <div class="report-downloads">
        <button
          type="button"
          class="report-button"
          disabled={download === 'pdf'}
          onClick={() => fetchFile('pdf')}
        >
          {download === 'pdf' ? 'Preparing the report…' : 'Share with my doctor'}
        </button>
        <button
          type="button"
          class="report-button"
          disabled={download === 'csv'}
          onClick={() => fetchFile('csv')}
        >
          {download === 'csv' ? 'Preparing your data…' : 'Export my data'}
        </button>
        <button
          type="button"
          class="report-toggle"
          disabled={download === 'json'}
          onClick={() => fetchFile('json')}
        >
          {download === 'json' ? 'Preparing your data…' : 'Export my data as JSON'}
        </button>
      </div>
      {download === 'failed' && (
        <p class="report-failed" role="alert">
          The download did not work. Please try again.
        </p>
      )}
      <ShareLinks ctx={ctx} period={period} />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'My Report',
  component: Report,
};
export default definition;
