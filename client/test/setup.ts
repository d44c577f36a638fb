// Screens draw formatted text once the sanitizer has loaded; in tests it is loaded before each
// file that has a DOM, so a screen's help draws at once as it does after its first use. The
// loading itself is tested in src/ui/formatted-text.test.tsx.
import { loadSanitizer } from '../src/ui/formatted-text.tsx';

if (typeof window !== 'undefined') await loadSanitizer();
