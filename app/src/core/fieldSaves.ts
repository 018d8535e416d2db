import {
  catalogueCalls,
  marketingCalls,
  storeCalls,
  type AnswerOf,
  type BodyOf,
  type CallDef,
} from 'wire';

import type { Answered, Outcome } from './backendClient';
import { send } from './calls/call';
import type { IdentifiedRecord, RecordId } from './events';

/**
 * The calls through which the shared editors save a single field (or a start and end) of a stored
 * record, by the path their opener names. Each of these calls takes `{ id?, [kind]: { ...fields } }`
 * and answers the record after the change. A record kind whose fields are edited one at a time adds
 * its line here; an opener naming any other path does not compile.
 */
const FIELD_SAVES = {
  '/stores': storeCalls.updateStore,
  '/categories': catalogueCalls.saveCategory,
  '/products': catalogueCalls.saveProduct,
  '/products/create_specs': catalogueCalls.saveProductSpec,
  '/coupons': marketingCalls.saveCoupon,
  '/promotions': marketingCalls.savePromotion,
} as const satisfies Record<string, CallDef>;

/** The paths the field editor and the date editor can save to. */
export type FieldSaveURL = keyof typeof FIELD_SAVES;

/**
 * The record kinds the editors save to, each with its path: the kind is also the member of the body
 * the fields are nested under, so an opener names the kind alone and cannot pair a path with the
 * wrong member.
 */
const SAVE_KINDS = {
  store: '/stores',
  category: '/categories',
  product: '/products',
  product_spec: '/products/create_specs',
  coupon: '/coupons',
  promotion: '/promotions',
} as const satisfies Record<string, FieldSaveURL>;

export type SaveKind = keyof typeof SAVE_KINDS;

/** The path a record kind is saved at. */
export const saveURL = (kind: SaveKind): FieldSaveURL => SAVE_KINDS[kind];

/**
 * Where an editor saves a record itself: the kind, and the record's id (none for the store, which the
 * session knows).
 */
export type RecordSave =
  { save: 'store'; id?: undefined } | { save: Exclude<SaveKind, 'store'>; id?: RecordId | null };

/**
 * What the field editor does with the value: saves the field `field` of a record itself, or hands it
 * back to its opener under `label`. `kind` names the record the handed-back value is for, which
 * decides how it is read (a promotion's rate is typed in tenths).
 */
export type FieldTarget = FieldSave | FieldHandBack;

export type FieldSave = RecordSave & { field: string };

export interface FieldHandBack {
  handBack: true;
  label: string;
  kind?: SaveKind;
}

/** What the date editor does with the span: saves it to a record itself, or hands it back. */
export type SpanTarget = RecordSave | { handBack: true };

/**
 * The field editor's target for an opener that edits a stored record field by field (`editing`) or
 * collects a new one and saves it whole.
 */
export function fieldTarget(
  editing: boolean,
  kind: Exclude<SaveKind, 'store'>,
  field: string,
  id?: RecordId | null,
): FieldTarget {
  return editing ? { save: kind, id, field } : { handBack: true, label: field, kind };
}

type FieldSaveCall = (typeof FIELD_SAVES)[FieldSaveURL];

/** The record as a save answers it. */
export type SavedRecord = AnswerOf<FieldSaveCall>;

export interface FieldChange {
  /** The record's id; left out of the body when absent or empty (the store is known by the session). */
  id?: RecordId | null;
  /** The record kind, the member of the body the fields are nested under. */
  area: string;
  /** The changed fields as the user typed or picked them. */
  fields: Record<string, string>;
}

/** `{ id, [area]: fields }`, with `id` first and only when there is one. */
export function changeBody({ id, area, fields }: FieldChange): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  if (id !== undefined && id !== null && id !== '') body.id = id;
  body[area] = fields;
  return body;
}

/**
 * Posts the change to the call behind `url`. The field names come from the opener at run time, so the
 * body is checked by the back end, not by the compiler; the path and the answer are the call's own.
 */
export function saveFields(url: FieldSaveURL, change: FieldChange): Promise<Outcome<SavedRecord>> {
  const call: FieldSaveCall = FIELD_SAVES[url];
  return send(call, { body: changeBody(change) as BodyOf<FieldSaveCall> });
}

/** Saves `fields` to the record `target` names: the body nests them under the record kind. */
export function saveRecord(
  target: RecordSave,
  fields: Record<string, string>,
): Promise<Outcome<SavedRecord>> {
  return saveFields(saveURL(target.save), { id: target.id, area: target.save, fields });
}

/**
 * The changed record of an answer, for `EVENT_EDIT`: the data of an "ok" answer; of any other answer
 * its data only when that is a record with an id, since listeners merge by `id`.
 */
export function savedRecord(answer: Answered<SavedRecord>): IdentifiedRecord | undefined {
  // Every call of the table answers a record with its id: one that did not would fail here.
  if (answer.status === 'ok') return answer.data;
  const data: unknown = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const id: unknown = (data as { id?: unknown }).id;
  return typeof id === 'number' || typeof id === 'string' ? (data as IdentifiedRecord) : undefined;
}
