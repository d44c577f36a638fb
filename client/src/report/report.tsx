// My Report: the diary of a period summed up the way a doctor reads it, with the scores, the
// trends, where it hurt most, sleep against pain and how the treatment was followed; and the
// two downloads, the one-page report for the doctor and every entry as CSV; and links that let
// a doctor read the report without an account.
import { useEffect } from 'preact/hooks';
import type { ScreenDefinition, ScreenProps } from '../frame/screen.ts';
import { useCreatedOnce } from '../ui/use-created-once.ts';
import { longDay } from './days.ts';
import { ReportBody } from './report-body.tsx';
import { LaterPart } from './later-part.tsx';
import { createReportModel, PERIODS } from './report-model.ts';
import './report.css';

function Report({ ctx }: ScreenProps) {
  const report = useCreatedOnce(() => createReportModel(ctx));
  const { load, fetchFile } = report;
  const period = report.period.value;
  const loaded = report.loaded.value;
  const avatar = report.avatar.value;
  const download = report.download.value;

  useEffect(report.open, [ctx]);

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
            class="outline-button report-period"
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
        <button type="button" class="fill-button" onClick={() => load(period)}>
          Try again
        </button>
      )}
      {summary && <ReportBody summary={summary} device={ctx.device} avatar={avatar} />}
      {/* The report's room while it loads: the downloads and the links below it stay below the
          fold, where the report puts them, instead of showing and then moving away. */}
      {loaded.kind === 'loading' && <div class="report-body-loading" aria-hidden="true" />}
      <div class="report-downloads">
        <button
          type="button"
          class="fill-button"
          disabled={download === 'pdf'}
          onClick={() => fetchFile('pdf')}
        >
          {download === 'pdf' ? 'Preparing the report…' : 'Share with my doctor'}
        </button>
        <button
          type="button"
          class="fill-button"
          disabled={download === 'csv'}
          onClick={() => fetchFile('csv')}
        >
          {download === 'csv' ? 'Preparing your data…' : 'Export my data'}
        </button>
        <button
          type="button"
          class="outline-button report-toggle"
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
      {/* Further down still: it comes with the rest of the report. */}
      <LaterPart
        draw={({ ShareLinks }) => (
          <ShareLinks
            ctx={ctx}
            period={period}
            listed={report.links.value}
            reload={report.reloadLinks}
          />
        )}
      />
    </section>
  );
}

const definition: ScreenDefinition = {
  framed: true,
  title: 'My Report',
  component: Report,
};
export default definition;
