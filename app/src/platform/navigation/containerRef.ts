import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

let waiting: (() => void)[] = [];

/** Runs `step` once the container can take actions (at once when it already can). */
export function whenContainerReady(step: () => void): void {
  if (navigationRef.isReady()) step();
  else waiting.push(step);
}

export function containerBecameReady(): void {
  const steps = waiting;
  waiting = [];
  steps.forEach((step) => step());
}
