// Build-time configuration (Vite environment values, fixed when the app is built).
const env = import.meta.env;

export const config = {
  /** Service base address: scheme, host and a trailing "/". */
  serviceBase: ensureSlash(env.VITE_SERVICE_BASE || 'http://127.0.0.1:8080/'),
};

function ensureSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}
