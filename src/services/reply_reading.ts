// Reading the reply envelope { success, data, message, pagination }. A reply of the wrong shape
// fails with the models' reading error, which services pass on unconverted.
import { JsonRecord, ModelReadError, isJsonObject, type JsonObject } from '../models/json_reading';

const REPLY = 'reply';

function readList<T>(value: unknown, key: string, fromJson: (json: unknown) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ModelReadError(REPLY, key, 'a list', value);
  return value.map((element) => fromJson(element));
}

function replyObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new ModelReadError(REPLY, '', 'a JSON object', body);
  return body;
}

/** The reply's "data" object. */
export function replyData(body: unknown): JsonObject {
  const data = replyObject(body).data;
  if (!isJsonObject(data)) throw new ModelReadError(REPLY, 'data', 'a JSON object', data);
  return data;
}

/** The records listed under `key` of the reply's "data"; missing or null gives an empty list. */
export function replyDataList<T>(body: unknown, key: string, fromJson: (json: unknown) => T): T[] {
  return readList(replyData(body)[key], `data.${key}`, fromJson);
}

/** The record under `key` of the reply's "data", or "data" itself when no key is given. */
export function replyDataRecord<T>(body: unknown, key: string | null, fromJson: (json: unknown) => T): T {
  const data = replyData(body);
  return fromJson(key === null ? data : data[key]);
}

/** The records of a reply whose "data" is the list itself; missing or null gives an empty list. */
export function replyList<T>(body: unknown, fromJson: (json: unknown) => T): T[] {
  return readList(replyObject(body).data, 'data', fromJson);
}

/** "pagination"."total" of a paged reply; 0 when either is missing or null. */
export function replyTotal(body: unknown): number {
  return JsonRecord.read(body, REPLY).optObject('pagination')?.int('total') ?? 0;
}

/** A page of records whose "data" is the list, and its total. */
export interface ReplyPage<T> {
  items: T[];
  total: number;
}

/**
 * The records of a paged reply and the total: "pagination"."total" when the server sends one,
 * otherwise the number of records in this page.
 */
export function replyPage<T>(body: unknown, fromJson: (json: unknown) => T): ReplyPage<T> {
  const items = replyList(body, fromJson);
  const total = JsonRecord.read(body, REPLY).optObject('pagination')?.optInt('total') ?? null;
  return { items, total: total ?? items.length };
}
