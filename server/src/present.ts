import type { FastifyRequest } from 'fastify';
import type { AdminUser, StoreRecord, StoreSummary } from '../../app/src/wire/index';
import type { SignedInAccount } from './db/accounts';
import type { Store } from './db/schema';

// Turns rows into the records of the wire. Pictures are stored as paths below this server and
// sent as absolute addresses built from the origin the client used, so a phone on the network
// and a browser on this machine both get addresses they can load.

export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function absoluteUrl(pathOrUrl: string, origin: string): string {
  if (pathOrUrl === '' || /^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) return pathOrUrl;
  try {
    return new URL(pathOrUrl, origin).toString();
  } catch {
    return pathOrUrl;
  }
}

function courierKeys(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value)
      ? value.filter((key): key is string => typeof key === 'string')
      : [];
  } catch {
    return [];
  }
}

export function toStoreRecord(store: Store, origin: string): StoreRecord {
  return {
    id: store.id,
    uuid: store.uuid,
    name: store.name,
    banner: absoluteUrl(store.banner, origin),
    logo: absoluteUrl(store.logo, origin),
    is_opening: store.is_opening === 1,
    enabled_couriers: courierKeys(store.enabled_couriers),
    service_no: store.service_no,
    pin: store.pin,
  };
}

export function toStoreSummary(store: Store): StoreSummary {
  return { uuid: store.uuid, name: store.name };
}

export function toAdminUser(account: SignedInAccount): AdminUser {
  return {
    id: account.id,
    login_name: account.login_name,
    name: account.name,
    is_admin: account.is_admin === 1,
  };
}
