// The audit trail's one request, sent by the screen itself (there is no console service for it).
// Entries stay the JSON objects the server sent.
import { CONSOLE_PAGE_LIMIT } from '../../../services/admin_service';
import { sendRequest } from '../../../services/api_service';
import { isJsonObject, ModelReadError, type JsonObject } from '../../../models/json_reading';

export interface AuditEntry {
  /** The entry's "_id"/"id", else its place in the reply (entries need a key in the list). */
  key: string;
  json: JsonObject;
}

export interface AuditLogPage {
  items: AuditEntry[];
  /** "pagination"."total" (a missing or null total is 0), or null without "pagination". */
  total: number | null;
}

const REPLY = 'audit log reply';

function entryKey(json: JsonObject, page: number, index: number): string {
  const id = json._id ?? json.id;
  return typeof id === 'string' && id !== '' ? id : `page-${page}-${index}`;
}

/** Reads one reply of GET "/settings/audit-logs"; a "data" that is neither missing, null nor a list fails. */
export function readAuditLogPage(body: unknown, page: number): AuditLogPage {
  if (!isJsonObject(body)) throw new ModelReadError(REPLY, '', 'a JSON object', body);
  const data = body.data ?? null;
  if (data !== null && !Array.isArray(data)) throw new ModelReadError(REPLY, 'data', 'a list', data);
  const items = ((data ?? []) as unknown[]).map((element, index): AuditEntry => {
    if (!isJsonObject(element)) throw new ModelReadError(REPLY, `data[${index}]`, 'a JSON object', element);
    return { key: entryKey(element, page, index), json: element };
  });
  const pagination = body.pagination;
  let total: number | null = null;
  if (isJsonObject(pagination)) {
    const raw = pagination.total;
    total = typeof raw === 'number' && Number.isFinite(raw) ? raw : 0;
  }
  return { items, total };
}

export async function fetchAuditLogPage(page: number): Promise<AuditLogPage> {
  const body = await sendRequest((dio) => dio.get('/settings/audit-logs', { params: { page, limit: CONSOLE_PAGE_LIMIT } }));
  return readAuditLogPage(body, page);
}
