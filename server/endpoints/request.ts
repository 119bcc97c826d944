// What every endpoint handler works with: the request, its answer, and readers of the query
// keys and form fields that turn bad input into a 400 (or 404 for an unknown region or user).
import type { Db } from '../db';
import { HttpError } from '../forms';

export interface ApiRequest {
  db: Db;
  /** The service's own address ("http://host:port/"), for image addresses. */
  base: string;
  query: URLSearchParams;
  fields: Array<[string, string]>;
}

export type ApiAnswer = { status: number; json: unknown } | { status: number; text: string };

export type Handler = (req: ApiRequest) => ApiAnswer | Promise<ApiAnswer>;

export interface Endpoint {
  method: 'GET' | 'POST';
  handle: Handler;
}

/** A 200 answer with a JSON body. */
export const ok = (json: unknown): ApiAnswer => ({ status: 200, json });

function field(req: ApiRequest, name: string): string | undefined {
  return req.fields.find(([key]) => key === name)?.[1];
}

export function requiredField(req: ApiRequest, name: string, max = 10_000): string {
  const value = field(req, name);
  if (value === undefined) throw new HttpError(400, `Missing form field "${name}"`);
  if (value.length > max) throw new HttpError(400, `Form field "${name}" is too long`);
  return value;
}

export function requiredQuery(req: ApiRequest, name: string): string {
  const value = req.query.get(name);
  if (value === null) throw new HttpError(400, `Missing query key "${name}"`);
  return value;
}

/** A numeric id (decimal digits only); anything else is a bad request. */
export function parseId(value: string | null | undefined, name: string): number {
  if (value === null || value === undefined || !/^\d{1,15}$/.test(value)) {
    throw new HttpError(400, `"${name}" must be a number`);
  }
  return Number(value);
}

/** A user id that may be absent: no key, an empty text or the four letters "null". */
export function optionalUserId(value: string | null | undefined, name: string): number | null {
  if (value === null || value === undefined || value === '' || value === 'null') return null;
  return parseId(value, name);
}

export function region(req: ApiRequest): string {
  const code = requiredQuery(req, 'country_code').trim().toLowerCase();
  const row = req.db.prepare('SELECT code FROM regions WHERE code = ?').get(code);
  if (!row) throw new HttpError(404, 'Unknown region');
  return code;
}

export function userExists(req: ApiRequest, userId: number): boolean {
  return req.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
}

export function requireUser(req: ApiRequest, userId: number): void {
  if (!userExists(req, userId)) throw new HttpError(404, 'Unknown user');
}

/** The address of one of the service's own images; "" stays "". */
export const media = (req: ApiRequest, path: string): string => (path ? req.base + path : '');
