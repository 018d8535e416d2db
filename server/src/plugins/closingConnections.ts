import { unencapsulated } from './unencapsulated';

/**
 * Once the server is closing, its kept-alive connections end as their answers do. The server stops
 * listening and closes the connections that are idle at that moment; one whose answer is still
 * going out (a request in flight, an event stream being ended) would otherwise stay open until its
 * idle time-out (10 s) and hold the close up that long: long enough for a service manager to give
 * up and kill the process. Answers sent while closing say "Connection: close", which ends their
 * connection; a connection whose answer had begun before (an event stream) is closed as soon as
 * the answer is done.
 */
export const closingConnectionsPlugin = unencapsulated(async (app) => {
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) reply.header('connection', 'close');
  });
  app.addHook('onResponse', async () => {
    // On the next turn the finished answer's connection counts as idle.
    if (closing) setImmediate(() => app.server.closeIdleConnections());
  });
}, 'closing-connections');
