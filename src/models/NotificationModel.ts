import { JsonReader, type JsonValue } from '../core/json';
import { NotificationMessage } from './NotificationMessage';

/** The reply of the notification request. */
export class NotificationModel {
  constructor(
    readonly code: number,
    readonly result: boolean,
    readonly message: NotificationMessage[],
  ) {}

  static fromJson(value: JsonValue): NotificationModel {
    const r = new JsonReader(value, 'NotificationModel');
    const code = r.int('code');
    const result = r.bool('result');
    return new NotificationModel(code, result, r.objectList('message').map((item) => NotificationMessage.fromJson(item)));
  }
}
