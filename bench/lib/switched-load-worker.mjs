// The switched load's thread entry: worker threads do not inherit the TypeScript loader, so it is
// registered here before the thread's own module is read.
import { register } from 'tsx/esm/api';

register();
await import('./switched-load-thread.ts');
