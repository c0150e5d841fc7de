import { accounts, issueToken, type Account } from '../../../dev-backend/db';
import { memoryPreferences, setPreferencesStore } from '../../platform/preferences';

/** Stores a login of a stand-in account (made when the seed lacks it); answers its token. */
export function loginAs(id = 1): string {
  let account = accounts.find((a) => a.id === id);
  if (!account) {
    account = { id, username: `user${id}`, password: 'talvo1234', phone: '09120000000', confirmed: true } as Account;
    accounts.push(account);
  }
  const token = issueToken(account);
  setPreferencesStore(memoryPreferences({ Token: token, id: String(id) }));
  return token;
}

/** A promise settled from outside. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
