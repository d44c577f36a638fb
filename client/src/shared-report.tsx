// The page a doctor opens from a link a member made: the member's report, read-only, with no
// account and nothing else of the app. The token is after `#`, so no server log holds it.
import { render } from 'preact';
import { applyDeviceLook, deviceKindOf } from './frame/device.ts';
import { SharedReportPage } from './report/shared-report-page.tsx';
import { createGateway } from './service/gateway.ts';
import { sitePath } from './service/site-path.ts';

export function showSharedReport(root: HTMLElement) {
  document.title = 'Orvanta: a shared report';
  const device = deviceKindOf({
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
  });
  applyDeviceLook(device);
  render(
    <SharedReportPage
      send={createGateway(sitePath())}
      token={window.location.hash.slice(1)}
      device={device}
    />,
    root,
  );
}
