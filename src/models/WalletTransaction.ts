import { JsonReader, type JsonValue } from '../core/json';
import { readServerTime, type ServerTime } from './server-time';

/** One line of the wallet history. */
export class WalletTransaction {
  constructor(
    readonly id: number,
    readonly userId: number,
    /** The signed amount of the movement in tomans. */
    readonly flow: number,
    readonly createdAt: ServerTime,
    readonly updatedAt: ServerTime,
  ) {}

  static fromJson(value: JsonValue): WalletTransaction {
    const r = new JsonReader(value, 'WalletTransaction');
    return new WalletTransaction(r.int('id'), r.int('user_id'), r.int('flow'), readServerTime(r, 'created_at'), readServerTime(r, 'updated_at'));
  }
}
