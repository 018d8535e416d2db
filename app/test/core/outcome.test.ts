import type { Envelope, HomeData } from 'wire';

import { isAnswered, NO_CONTENT, REPORTED, type Outcome } from '../../src/core/backendClient';

// The compiler makes every reader look at the status before it reads `data`: the lines marked
// below must fail to compile, so the type-check fails when the unions stop guarding `data`.
function _unchecked(outcome: Outcome<HomeData>, envelope: Envelope<HomeData>): string[] {
  // @ts-expect-error -- an outcome may be a reported failure, which has no data
  const fromOutcome = outcome.data.store.name;
  // @ts-expect-error -- an envelope may be "error" or "auth", whose data is null
  const fromEnvelope = envelope.data.store.name;
  if (outcome.status === 'auth') {
    // @ts-expect-error -- "auth" carries no dashboard
    return [outcome.data.store.name];
  }
  if (outcome.status === 'ok' && envelope.status === 'ok') {
    return [fromOutcome, fromEnvelope, outcome.data.store.name, envelope.data.store.name];
  }
  return [];
}

describe('outcomes', () => {
  it.each([
    [{ status: 'ok', data: 1 } as const, true],
    [{ status: 'auth', data: null } as const, true],
    [{ status: 'unknown', received: 'maybe', data: null } as const, true],
    [REPORTED, false],
    [NO_CONTENT, false],
  ])('%p carries an answer of the back end: %p', (outcome, answered) => {
    expect(isAnswered<number>(outcome)).toBe(answered);
  });
});
