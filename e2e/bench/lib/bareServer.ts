// A bare Fastify server with one JSON route and nothing else (no hooks, no logging, no database):
// the ceiling the back end's own routes are compared with. Started as a process of its own so
// that it does not share a processor with the load generator, as the back end does not.
import Fastify from 'fastify';

const port = Number(process.env.PORT);
if (!Number.isInteger(port) || port <= 0) throw new Error('PORT must name the port to listen on');

const app = Fastify({ logger: false });
app.get(
  '/bare',
  {
    schema: {
      response: {
        200: {
          type: 'object',
          properties: {
            status: { type: 'string' },
            data: {
              type: 'object',
              properties: { id: { type: 'integer' }, name: { type: 'string' } },
            },
          },
        },
      },
    },
  },
  async () => ({ status: 'ok', data: { id: 1, name: 'bare' } }),
);
await app.listen({ port, host: '127.0.0.1' });
console.log(`listening on ${port}`);
