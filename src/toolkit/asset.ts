/** Address of a bundled asset named like "assets/icons/no_wifi.png". */
export function asset(name: string): string {
  const base = import.meta.env?.BASE_URL || '/';
  return (base.endsWith('/') ? base : base + '/') + name.replace(/^\/+/, '');
}
