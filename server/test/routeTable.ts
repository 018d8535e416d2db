import type { RouteOptions } from 'fastify';
import type { TSchema } from 'typebox';
import {
  API_ROOT,
  defineCall,
  sessionCalls,
  STATISTICS_PAGE_PATH,
  storeCalls,
  type CallDef,
} from 'wire';

// The interface's routes as Fastify registered them, read through its onRoute hook, so that the
// checks over every route take up a new route as soon as it exists.

export interface InterfaceRoute {
  method: string;
  url: string;
  /** The content types of a body schema given per content type; undefined for one schema or none. */
  bodyContent?: string[];
  /** The route's request schemas as registered. */
  schema: { body?: TSchema; querystring?: TSchema; params?: TSchema };
}

export const label = ({ method, url }: Pick<InterfaceRoute, 'method' | 'url'>) =>
  `${method} ${url}`;

/** Collects the interface routes among those Fastify adds; HEAD routes are its own copies of GET ones. */
export function collectInterfaceRoutes(into: InterfaceRoute[]) {
  return (route: RouteOptions) => {
    if (!route.url.startsWith(`${API_ROOT}/`)) return;
    const registered = (route.schema ?? {}) as InterfaceRoute['schema'];
    const content = (registered.body as { content?: object } | undefined)?.content;
    const bodyContent = content && Object.keys(content);
    const schema = {
      body: registered.body,
      querystring: registered.querystring,
      params: registered.params,
    };
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') into.push({ method, url: route.url, bodyContent, schema });
    }
  };
}

/**
 * The routes used before a store is chosen, or (the takings page) by a web view that sends no
 * identity headers; every other route of the interface is store-scoped.
 */
export const ACCOUNT_CALLS: CallDef[] = [
  sessionCalls.createSession,
  sessionCalls.deleteSession,
  storeCalls.getStores,
  defineCall('GET', STATISTICS_PAGE_PATH),
];

/** True for the routes of ACCOUNT_CALLS. */
export const isAccountRoute = (route: Pick<InterfaceRoute, 'method' | 'url'>) =>
  ACCOUNT_CALLS.some((call) => call.method === route.method && API_ROOT + call.path === route.url);
