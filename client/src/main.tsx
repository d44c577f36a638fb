import { render } from 'preact';
import { createApp } from './app/app.ts';
import { browserHistory } from './app/browser-history.ts';
import { registry } from './app/registry.ts';
import { Shell } from './app/shell.tsx';
import { createLocalStore } from './frame/local-store.ts';
import { createGateway } from './service/gateway.ts';
import { startOutbox } from './app/outbox-setup.ts';
import { afterStart } from './frame/after-start.ts';
import { createReadCache } from './service/offline-reads/read-cache.ts';
import { sitePath } from './service/site-path.ts';
import { loadDialogs, showAlert, showConfirm } from './app/dialogs-later.ts';
import { dismissOverlays } from './app/dismiss-overlays.ts';
import './styles/base.css';
import './styles/controls.css';
import './styles/iphone.css';
import './styles/ipad.css';

const root = document.getElementById('app');

// The same page answers a doctor's link to a member's shared report (share.html): that shows
// the report alone, loaded only there, and none of the app.
if (window.location.pathname.endsWith('/share.html')) {
  if (root) void import('./shared-report.tsx').then((page) => page.showSharedReport(root));
} else {
  startApp();
}

function startApp() {
  const store = createLocalStore();
  const send = createGateway(sitePath());
  const app = createApp({
    store,
    send,
    outbox: startOutbox(store, send),
    readCache: createReadCache(() =>
      afterStart()
        .then(() => import('./service/device-db.ts'))
        .then((m) => m.openKeptReads()),
    ),
    deviceSigns: { userAgent: navigator.userAgent, maxTouchPoints: navigator.maxTouchPoints },
    now: () => new Date(),
    history: browserHistory(),
    registry,
    alert: showAlert,
    confirm: showConfirm,
    onLeave: dismissOverlays,
  });

  if (root) render(<Shell app={app} />, root);
  void afterStart().then(loadDialogs);
  // The panels' animations (ui/motion-later.ts) are ready by the first touch.
  void afterStart().then(() => import('./ui/motion-set.ts'));
  // Only a build has a service worker to register; the development server serves none.
  if (import.meta.env.PROD) {
    void afterStart()
      .then(() => import('./app/updates.ts'))
      .then((updates) => updates.startUpdates());
  }
}
