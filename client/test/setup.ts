// Screens draw formatted text once the sanitizer has loaded; in tests it is loaded before each
// file that has a DOM, so a screen's help draws at once as it does after its first use. The
// loading itself is tested in src/ui/formatted-text.test.tsx.
// The dialog box and the help's views, too, load ahead of the first dialog in the app (src/ui/lazy-part.test.tsx
// tests the loading), and the panels' animations ahead of the first touch.
import { beforeAll } from 'vitest';
import { loadSanitizer } from '../src/ui/formatted-text.tsx';
import { loadDialogBox } from '../src/ui/dialogs.tsx';
import { loadHelpViews } from '../src/frame/help/lazy-views.ts';
import { loadLinkedPageView } from '../src/frame/help/linked-page-view.ts';
import { loadMotion } from '../src/ui/motion-later.ts';

if (typeof window !== 'undefined') {
  await Promise.all([
    loadSanitizer(),
    loadDialogBox(),
    loadHelpViews(),
    loadLinkedPageView(),
    loadMotion(),
  ]);
  // The help panels' views load once the test file has been read, so that they take the modules
  // it mocks (the animations). The file that tests their loading holds them back.
  beforeAll(async () => {
    if ((globalThis as { holdHelpPanels?: boolean }).holdHelpPanels) return;
    const [{ loadHelpPanels }, { loadHelpSwap }] = await Promise.all([
      import('../src/frame/help/lazy-panels.tsx'),
      import('../src/frame/help/help-swap.tsx'),
    ]);
    await Promise.all([loadHelpPanels(), loadHelpSwap()]);
  });
}
