/*
 * Reads one notification into a readonly object and tells whether it is unread.
 */
import { JsonReader, type JsonValue } from '../core/json';
import type { Fields } from './fields';
import { readServerTime, type ServerTime } from './server-time';

/** One notification. */
export class NotificationMessage {
  readonly id!: number;
  readonly userId!: string;
  readonly title!: string;
  readonly text!: string;
  /** "0" means unread, any other text read. */
  readonly read!: string;
  readonly createdAt!: ServerTime;
  readonly updatedAt!: ServerTime;

  constructor(f: Fields<NotificationMessage>) {
    Object.assign(this, f);
  }

  /**
   * Compares text with text, since fromJson takes "read" through textForm: "0" gives true, "1"
   * gives false, and so does an empty text. Comparing with the number 0 would never match.
   */
  isUnread(): boolean {
    return this.read === '0';
  }

  static fromJson(value: JsonValue): NotificationMessage {
    const r = new JsonReader(value, 'NotificationMessage');
    return new NotificationMessage({
      id: r.int('id'),
      userId: r.textForm('user_id'),
      title: r.text('title'),
      text: r.text('text'),
      read: r.textForm('read'),
      createdAt: readServerTime(r, 'created_at'),
      updatedAt: readServerTime(r, 'updated_at'),
    });
  }
}
