// Test page: the app's JSON reader as this browser runs it, on `window.jsonTest`.
import { JsonFloat, parseJson, parseJsonWithOwnReader } from '../../../src/data/models/json';

/** A parsed value in a form that crosses to the test: every `JsonFloat` as {float: source}. */
function described(value: unknown): unknown {
  if (value instanceof JsonFloat) return { float: value.source };
  if (Array.isArray(value)) return value.map(described);
  if (value !== null && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, described(v)]));
  return value;
}

const api = {
  sourceSeen(): boolean {
    let seen = false;
    JSON.parse('0', (_k, v, context?: { source?: string }) => {
      seen = typeof context?.source === 'string';
      return v;
    });
    return seen;
  },
  /** The innermost value of a deeply nested array, and how deep it lies. */
  deepest(text: string): [unknown, number] {
    let value = parseJson(text);
    let depth = 0;
    while (Array.isArray(value)) {
      value = value[0];
      depth += 1;
    }
    return [described(value), depth];
  },
  both(text: string): [unknown, unknown] {
    return [described(parseJson(text)), described(parseJsonWithOwnReader(text))];
  },
};

declare global {
  interface Window {
    jsonTest: typeof api;
  }
}

window.jsonTest = api;
document.getElementById('status')!.textContent = 'ready';
