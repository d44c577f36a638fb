import type { ScreenDefinition } from '../src/frame/screen.ts';

/** A framed screen that draws nothing of its own: the frame and the context are the test. */
export const probeScreen: ScreenDefinition = {
  framed: true,
  title: 'Probe',
  component: ({ ctx }) => <p>probe {ctx.name}</p>,
};
