import { Type } from 'typebox';

import { Id, IdInput, PageNumber } from './ids';

/** One message of the store's message centre. */
export const NotifyRecord = Type.Object({
  id: Id,
  title: Type.String(),
  content: Type.String(),
  /** "YYYY-MM-DD HH:mm:ss", the store's local time. */
  created_at: Type.String(),
  is_read: Type.Boolean(),
  /** What the message is about: "Order" for an order, "" for a general notice. */
  notifiable_type: Type.String(),
  /** The id of what it is about (the order's id for "Order"), or null. */
  notifiable_id: Type.Union([Id, Type.Null()]),
});

/** GET "/notifies". */
export const NotifiesQuery = Type.Object(
  {
    page: PageNumber,
  },
  { additionalProperties: false },
);

/** `data` of GET "/notifies": newest first. */
export const NotifiesPage = Type.Object({
  notifies: Type.Array(NotifyRecord),
  /** The page to ask for next, -1 after the last one. */
  next_page: Type.Integer(),
});

/** Path of POST "/notifies/:id/toggle". */
export const NotifyParams = Type.Object({
  id: IdInput,
});

/** `data` of the read toggles: how many messages are read now by the call. */
export const NotifiesRead = Type.Object({
  read: Type.Integer({ minimum: 0 }),
});

/** Query of the notice stream (NOTICE_STREAM_PATH): this browser's push registration id. */
export const NoticeStreamQuery = Type.Object(
  {
    token: Type.String({ minLength: 1, maxLength: 500 }),
  },
  { additionalProperties: false },
);
