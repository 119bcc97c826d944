/** First character unchanged, the rest in lower case ("HOME" → "Home", "hOME" → "home"). */
export function capitalizeFirstRestLower(text: string | null | undefined): string {
  if (!text) return '';
  const chars = Array.from(text);
  return chars[0] + chars.slice(1).join('').toLowerCase();
}
