// My Report's state and requests: the summary of the chosen period (only the reply to the latest
// choice is kept), the front outline for the map of where it hurt, the member's links for a
// doctor, and the three downloads. The view draws it; it sends nothing itself.
import { signal } from '../ui/signals/index.ts';
import { afterStart } from '../frame/after-start.ts';
import { loadLaterAfterReplies } from './later-part.tsx';
import { ignoreFailure } from '../frame/screen.ts';
import type { DownloadedFile } from '../service/types.ts';
import { requestAvatarReply, requestShareLinks, requestSummary, type Api } from './api.ts';
import type { Summary } from './summary.ts';

export const PERIODS = [7, 30, 90] as const;
export type Period = (typeof PERIODS)[number];

export type Loaded = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; summary: Summary };
export type Download = 'idle' | 'pdf' | 'csv' | 'json' | 'failed';

/** The member's links for a doctor: the list as the service last sent it; whether the last read failed. */
export interface ListedLinks {
  readonly reply?: unknown;
  readonly failed: boolean;
}

export type ReportModel = ReturnType<typeof createReportModel>;

/** The downloads' code: loaded with the first download, or once the app has settled. */
const loadDownloads = () => import('./downloads.ts');
void afterStart().then(() => loadDownloads().catch(() => undefined));

export function createReportModel(ctx: Api) {
  const period = signal<Period>(30);
  const loaded = signal<Loaded>({ kind: 'loading' });
  /** The avatar reply as sent: read where the heat map draws it. */
  const avatar = signal<unknown>(undefined);
  /** The links' list as sent: read where the links are drawn. */
  const links = signal<ListedLinks>({ failed: false });
  const download = signal<Download>('idle');
  // Only the reply to the latest period is drawn: a slower earlier one must not replace it.
  let latest = 0;

  const load = (days: Period) => {
    const asked = ++latest;
    period.value = days;
    loaded.value = { kind: 'loading' };
    requestSummary(
      ctx,
      days,
      (summary) => {
        if (asked === latest)
          loaded.value = summary ? { kind: 'ready', summary } : { kind: 'failed' };
      },
      () => {
        if (asked === latest) loaded.value = { kind: 'failed' };
      },
    );
  };

  /** The links read again, after one was made or ended. */
  const reloadLinks = () =>
    requestShareLinks(
      ctx,
      (reply) => (links.value = { reply, failed: false }),
      () => (links.value = { ...links.peek(), failed: true }),
    );

  const open = () => {
    load(30);
    requestAvatarReply(ctx, (reply) => (avatar.value = reply), ignoreFailure);
    reloadLinks();
    // What the report draws below its scores comes once these are in, before it is scrolled to.
    loadLaterAfterReplies();
  };

  const fetchFile = (which: 'pdf' | 'csv' | 'json') => {
    download.value = which;
    const onFailure = () => (download.value = 'failed');
    // The button says the file is being prepared at once; the code that asks for it and saves it
    // comes with the first download (a failed load is a failed download, tried again next time).
    loadDownloads().then(({ requestExport, requestReportPdf, saveFile }) => {
      const onFile = (file: DownloadedFile) => {
        saveFile(file);
        download.value = 'idle';
      };
      if (which === 'pdf') requestReportPdf(ctx, period.peek(), onFile, onFailure);
      else requestExport(ctx, onFile, onFailure, which);
    }, onFailure);
  };

  return { period, loaded, avatar, links, reloadLinks, download, open, load, fetchFile };
}
