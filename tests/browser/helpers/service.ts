// The development service's test controls, as the browser specs use them: answers replaced,
// slowed or dropped per path, and the log of what the app asked for.
import { expect, type APIRequestContext } from '@playwright/test';

/** How a path answers instead of its normal answer (see server/README.md, "Test controls"). */
export interface Answer {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: [string, string][];
  fields: [string, string][];
}

/** Makes `path` answer so, until the next reset (or for `times` requests). */
export async function override(api: APIRequestContext, path: string, answer: Answer) {
  const reply = await api.post('/__test/override', { data: { path, ...answer } });
  expect(reply.ok(), `override of ${path}`).toBe(true);
}

/** Clears every override, the request log and the analytics events. */
export async function resetService(api: APIRequestContext) {
  expect((await api.post('/__test/reset')).ok()).toBe(true);
}

export async function requests(api: APIRequestContext): Promise<LoggedRequest[]> {
  return (await (await api.get('/__test/requests')).json()) as LoggedRequest[];
}

/** How many requests for `path` the service has had since the last reset. */
export async function asked(api: APIRequestContext, path: string): Promise<number> {
  return (await requests(api)).filter((r) => r.path === path).length;
}

export async function serviceJson<T>(api: APIRequestContext, path: string): Promise<T> {
  const reply = await api.get(path);
  expect(reply.ok(), path).toBe(true);
  return (await reply.json()) as T;
}
