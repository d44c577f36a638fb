#!/usr/bin/env node
// The command line of the service. The sources are TypeScript, run through tsx's loader, so
// there is no build step between a change and `npx orvanta`.
import { register } from 'tsx/esm/api';

register();
await import('../src/main.ts');
