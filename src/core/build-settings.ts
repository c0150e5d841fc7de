/** The build's settings as Vite's env carries them (set in the environment at `npm run build`). */
export interface BuildEnv {
  readonly [name: string]: unknown;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_SHARE_ROOT?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_SUPPORT_URL?: string;
  /** Origins, apart from the server interface's, that pictures and clips come from (space-separated). */
  readonly VITE_MEDIA_ORIGINS?: string;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

/** The settings of a build on the page origin `origin`; the default server is the stand-in backend on that origin. */
export function readSettings(env: BuildEnv, origin: string) {
  return {
    /** The server interface's base address, ending in "/api/v1/". */
    baseUrl: withSlash(env.VITE_API_BASE_URL || `${origin}/api/v1/`),
    /** Root of the share links (the server interface's host). */
    shareRoot: withSlash(env.VITE_SHARE_ROOT || `${origin}/`),
    /** The stand-in builds serve their own pages under "/stand-in/". */
    termsUrl: env.VITE_TERMS_URL || `${origin}/stand-in/terms.html`,
    supportUrl: env.VITE_SUPPORT_URL || `${origin}/stand-in/support.html`,
  };
}
