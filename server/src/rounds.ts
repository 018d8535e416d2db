import type { FastifyBaseLogger } from 'fastify';

/**
 * Runs `round` every `everyMs`, one at a time: a round never starts while the one before is still
 * running, so a slow database never piles work up. A round that fails is logged with `failure` and
 * the next one runs as usual. The timer does not keep the process alive. Answers the stop, which
 * waits for a round under way.
 */
export function repeatRounds(
  round: () => Promise<void>,
  everyMs: number,
  log: FastifyBaseLogger,
  failure: string,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  const timer = setInterval(() => {
    if (running) return;
    running = round()
      .catch((error: unknown) => log.error({ err: error }, failure))
      .finally(() => {
        running = undefined;
      });
  }, everyMs);
  timer.unref();
  return async () => {
    clearInterval(timer);
    await running;
  };
}
