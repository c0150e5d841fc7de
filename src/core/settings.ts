import { readSettings } from './build-settings';

/** Build settings, from Vite's env; the default server is the stand-in backend on this origin. */
export const settings = readSettings(import.meta.env, typeof location !== 'undefined' ? location.origin : 'http://localhost');
