/*
 * Reads a whole promotion record but keeps just its id and its owner's id, both as text.
 */
import { JsonReader, type JsonValue } from '../core/json';

/** The promotion record of a post; its presence marks the post as promoted. */
export class Advertisement {
  constructor(
    readonly id: string,
    readonly userId: string,
  ) {}

  static fromJson(value: JsonValue): Advertisement {
    const r = new JsonReader(value, 'Advertisement');
    const id = r.textForm('id');
    // The results of the bare reads are dropped; the calls remain as checks on the reply's shape,
    // so removing one changes which replies are accepted.
    r.int64TextOrNull('from_age');
    r.int64TextOrNull('to_age');
    r.int64TextOrNull('city_id');
    r.int64TextOrNull('province_id');
    r.textOrNull('gender');
    r.textForm('advertisement_plan_id');
    r.textForm('advertisable_id');
    r.text('advertisable_type');
    const userId = r.textForm('user_id');
    r.textForm('cost');
    r.any('approved');
    r.any('active');
    r.text('created_at');
    r.text('updated_at');
    return new Advertisement(id, userId);
  }
}
