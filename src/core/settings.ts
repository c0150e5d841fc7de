/** Build settings, from Vite's env; the default server is the stand-in backend on this origin. */
const env = import.meta.env;
const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

export const settings = {
  /** The server interface's base address, ending in "/api/v1/". */
  baseUrl: withSlash(env.VITE_API_BASE_URL || `${origin}/api/v1/`),
  /** Root of the share links (the server interface's host). */
  shareRoot: withSlash(env.VITE_SHARE_ROOT || `${origin}/`),
  /** The stand-in builds serve their own pages under "/stand-in/". */
  termsUrl: env.VITE_TERMS_URL || `${origin}/stand-in/terms.html`,
  supportUrl: env.VITE_SUPPORT_URL || `${origin}/stand-in/support.html`,
};
