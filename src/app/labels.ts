// Labels that come from the service's "general" list (tab labels, the drawer's categories entry).
import { capitalizeFirstRestLower } from '../toolkit';

/** Shows a service label with its first character unchanged and the rest in lower case. */
export const serviceLabel = capitalizeFirstRestLower;

/** The "general_home" text of element `index` of the service's "general" list, when it has one. */
export function generalHomeText(general: readonly unknown[], index: number): string | null {
  const element = general[index];
  if (typeof element !== 'object' || element === null) return null;
  const value = (element as Record<string, unknown>)['general_home'];
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** A "general_home" label as shown, or the fallback when the service sent none. */
export function generalLabel(general: readonly unknown[], index: number, fallback: string): string {
  const text = generalHomeText(general, index);
  return text === null ? fallback : serviceLabel(text);
}
