// A screen's save whose code is not on the way to the screen: it loads once the app has settled,
// or with the first close that sends one, which then waits for it.
import { afterStart } from '../frame/after-start.ts';
import type { SendSave } from '../frame/saving.ts';
import type { OnFailure } from '../frame/screen.ts';
import type { ServiceFailure } from '../service/types.ts';

/** A save whose code could not be fetched went nowhere: it is told as a save without a network. */
const NOT_LOADED: ServiceFailure = { status: 0, statusText: '', message: 'the save did not load' };

type Send<M> = (code: M, onStored: (stored: boolean) => void, onFailure: OnFailure) => void;

/**
 * Preloads the save's code with `load` once the app has settled (a preload that fails is tried
 * again by the close that needs it), and gives the sends made with it.
 */
export function loadedLater<M>(load: () => Promise<M>): (send: Send<M>) => SendSave {
  void afterStart()
    .then(load)
    .catch(() => undefined);
  return (send) => (onStored, onFailure) =>
    void load().then(
      (code) => send(code, onStored, onFailure),
      () => onFailure(NOT_LOADED),
    );
}
