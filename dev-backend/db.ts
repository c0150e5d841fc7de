/**
 * The stand-in server's in-memory state. Each feature module keeps its own tables and registers
 * a reset so that tests start from the seed.
 */

const resets: (() => void)[] = [];

/** Registers a table's seeding; it runs now and on every `resetDb()`. */
export function seeded(reset: () => void): void {
  resets.push(reset);
  reset();
}

export function resetDb(): void {
  for (const reset of resets) reset();
}

export interface Account {
  id: number;
  username: string;
  password: string;
  phone: string;
  /** Whether the phone number has been confirmed with a one-time code. */
  confirmed: boolean;
  /** Display name. */
  name: string;
  /** Region chosen at registration. */
  provinceId?: string;
  cityId?: string;
}

export const accounts: Account[] = [];
/** Access token → account id. */
export const tokens = new Map<string, number>();

/** Standing tokens of the seeded accounts, for walks that start logged in. */
export const seedTokens = { sara: '1|standin-sara', maryam: '3|standin-maryam', ali: '4|standin-ali' };

seeded(() => {
  accounts.length = 0;
  tokens.clear();
  accounts.push(
    { id: 1, username: 'sara.ahmadi', password: 'talvo1234', phone: '09121234567', confirmed: true, name: 'سارا احمدی' },
    { id: 2, username: 'reza_karimi', password: 'talvo5678', phone: '09351234567', confirmed: false, name: 'رضا کریمی' },
    { id: 3, username: 'maryam.hosseini', password: 'talvo1234', phone: '09191234567', confirmed: true, name: 'مریم حسینی' },
    { id: 4, username: 'ali_rezaei', password: 'talvo1234', phone: '09131234567', confirmed: true, name: 'علی رضایی' },
  );
  tokens.set(seedTokens.sara, 1);
  tokens.set(seedTokens.maryam, 3);
  tokens.set(seedTokens.ali, 4);
});

let tokenCount = 0;

/** Issues an access token for an account. */
export function issueToken(account: Account): string {
  tokenCount += 1;
  const token = `${account.id}|standin${tokenCount.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  tokens.set(token, account.id);
  return token;
}

/** The acting account, from the bearer token; null without a valid one. */
export function actingAccount(request: Request): Account | null {
  const header = request.headers.get('Authorization') ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const id = match ? tokens.get(match[1]) : undefined;
  return id === undefined ? null : (accounts.find((a) => a.id === id) ?? null);
}
