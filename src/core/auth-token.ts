import { preferences } from '../platform/preferences';
import { Exception } from './exception';

export const NO_TOKEN = 'توکن احراز هویت یافت نشد';

/** The stored access token; operations that need one stop here without it. */
export async function requireToken(): Promise<string> {
  const token = await preferences.get('Token');
  if (token === null || token === '') throw new Exception(NO_TOKEN);
  return token;
}
