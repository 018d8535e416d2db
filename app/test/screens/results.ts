import { handBack, type ResultScreen, type ScreenResults } from '../../src/core/screenResults';
import { fakeNavigation } from './fakes';

/** The component id of the last screen `name` the fake navigator pushed. */
export function lastPushed(name: ResultScreen): string {
  const call = [...fakeNavigation.push.mock.calls].reverse().find((pushed) => pushed[1] === name);
  const id = call?.[2]?.id;
  if (id === undefined) throw new Error(`no ${name} was pushed with an id`);
  return id;
}

/** Hands `result` back from the last screen `name` pushed, as that screen does when it is done. */
export function handBackFromLast<N extends ResultScreen>(name: N, result: ScreenResults[N]): void {
  handBack(lastPushed(name), name, result);
}
