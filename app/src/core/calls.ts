import type {
  Envelope,
  GetStoresQuery,
  HomeData,
  SessionBody,
  SessionData,
  StoreSummary,
} from '../wire';
import { request } from './backend';

/** GET "/home": the dashboard; status "auth" when nobody is signed in. */
export function getHome(): Promise<Envelope<HomeData> | undefined> {
  return request<HomeData>({ method: 'get', url: '/home' });
}

/** POST "/session": signs in with a login name and password. */
export function createSession(body: SessionBody): Promise<Envelope<SessionData> | undefined> {
  return request<SessionData>({ method: 'post', url: '/session', data: body });
}

/** GET "/stores/get_stores": the stores the account manages. */
export function getStores(query: GetStoresQuery): Promise<Envelope<StoreSummary[]> | undefined> {
  return request<StoreSummary[]>({
    method: 'get',
    url: '/stores/get_stores',
    params: { ...query },
  });
}
