// Texts from the service's lists of labels ("general", "drawer"): element `index`, entry `key`.

/** The non-empty text under `key` of element `index` of `list`, or `fallback`. */
export function listText(
  list: readonly unknown[],
  index: number,
  key: string,
  fallback: string,
): string {
  const element = list[index];
  if (typeof element !== 'object' || element === null) return fallback;
  const value = (element as Record<string, unknown>)[key];
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}
