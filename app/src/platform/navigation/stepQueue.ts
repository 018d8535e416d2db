import { componentRegistry } from './componentRegistry';

/** One navigation step: push, pop, a modal, an overlay... */
export interface NavigationStep {
  /** The screen whose code must be there before the step runs. */
  needs?: string;
  run: () => void;
}

type LoadFailureListener = (name: string, error: unknown) => void;

const waiting: NavigationStep[] = [];
/** The step whose screen code is being fetched, so a second drain does not fetch it again. */
let fetchingFor: NavigationStep | null = null;
const failureListeners = new Set<LoadFailureListener>();

/**
 * Runs navigation steps in the order they were asked for. A step that opens a screen whose code is not
 * there yet waits for the code, and every later step waits behind it, so pushes issued in one step land
 * in that order. With nothing to wait for, a step runs at once, inside the call that asked for it.
 */
export function runInOrder(step: NavigationStep): void {
  waiting.push(step);
  drain();
}

/** Runs `listener` for every screen whose code could not be fetched; returns the step that stops it. */
export function onLoadFailed(listener: LoadFailureListener): () => void {
  failureListeners.add(listener);
  return () => {
    failureListeners.delete(listener);
  };
}

function drain(): void {
  for (let head = waiting[0]; head !== undefined; head = waiting[0]) {
    if (head.needs !== undefined && !componentRegistry.get(head.needs)) {
      fetchCodeFor(head, head.needs);
      return;
    }
    waiting.shift();
    head.run();
  }
}

function fetchCodeFor(step: NavigationStep, name: string): void {
  if (fetchingFor === step) return;
  fetchingFor = step;
  componentRegistry.load(name).then(
    () => {
      fetchingFor = null;
      drain();
    },
    (error: unknown) => {
      fetchingFor = null;
      // The step that needed the screen is dropped; the ones behind it go on.
      if (waiting[0] === step) waiting.shift();
      console.warn(
        `Navigation: the screen ${name} could not be loaded:`,
        error instanceof Error ? error.message : error,
      );
      [...failureListeners].forEach((listener) => listener(name, error));
      drain();
    },
  );
}
