import { http } from 'msw';
import { buildResultReply, buildWalletReply, buildWalletTransaction, builtReply, type WalletTransactionJson } from '../builders';
import { actingAccount, seeded } from '../db';
import { api, formFields, unauthorized } from '../reply';

/** Wallets: the balance and its movements per account, charges sent to the fake gateway, and debits for boosts. */

interface Wallet {
  balance: number;
  history: WalletTransactionJson[];
}

export const wallets = new Map<number, Wallet>();

let nextMovement = 1;

function movement(accountId: number, flow: number, createdAt: string): WalletTransactionJson {
  return buildWalletTransaction({ id: nextMovement++, user_id: accountId, flow, created_at: createdAt, updated_at: createdAt });
}

seeded(() => {
  wallets.clear();
  nextMovement = 1;
  wallets.set(1, {
    balance: 1_500_000,
    history: [
      movement(1, 1_000_000, '2025-01-01T22:30:00.000000Z'),
      movement(1, -250_000, '2025-01-05T09:12:00.000000Z'),
      movement(1, 750_000, '2025-02-10T18:45:00.000000Z'),
      movement(1, 0, '2025-02-11T08:00:00.000000Z'),
    ],
  });
});

export function walletOf(accountId: number): Wallet {
  let wallet = wallets.get(accountId);
  if (!wallet) wallets.set(accountId, (wallet = { balance: 0, history: [] }));
  return wallet;
}

/** Takes `amount` from the wallet when it holds enough; answers whether it did. */
export function debitWallet(accountId: number, amount: number): boolean {
  const wallet = walletOf(accountId);
  if (wallet.balance < amount) return false;
  wallet.balance -= amount;
  wallet.history.unshift(movement(accountId, -amount, new Date().toISOString()));
  return true;
}

/**
 * Where the fake gateway page is: on this origin when it is https, otherwise on a https host of its
 * own (the walks serve the page there), as a real gateway is always https.
 */
function gatewayAddress(request: Request): string {
  const origin = new URL(request.url).origin;
  return origin.startsWith('https:') ? `${origin}/dev-backend/gateway.html` : 'https://gateway.talvo.test/StartPay';
}

export const walletHandlers = [
  http.get(api('profile/get-wallet-balance'), ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const wallet = walletOf(account.id);
    return builtReply(buildWalletReply(wallet.balance, wallet.history));
  }),

  http.post(api('profile/charge-wallet'), async ({ request }) => {
    const account = actingAccount(request);
    if (!account) return unauthorized();
    const { amount = '' } = await formFields(request);
    const value = /^\d+$/.test(amount) ? Number(amount) : NaN;
    if (!(value >= 100_000 && value <= 50_000_000)) return builtReply(buildResultReply(false, 'مبلغ نامعتبر است'), 422);
    const authority = `A${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
    const back = `${new URL(request.url).origin}/payment-result`;
    const startPay = `${gatewayAddress(request)}?authority=${authority}&amount=${value}&callback=${encodeURIComponent(back)}`;
    return builtReply({ result: true, message: { StartPay: startPay } });
  }),
];
