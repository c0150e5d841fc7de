import { JsonReader, type JsonValue } from '../core/json';
import { UserMessage } from './UserMessage';

/** The reply of the own-profile request and of the look-up of a user by user name. */
export class ProfileModel {
  constructor(readonly message: UserMessage) {}

  static fromJson(value: JsonValue): ProfileModel {
    const r = new JsonReader(value, 'ProfileModel');
    r.int64Text('code');
    r.bool('result');
    return new ProfileModel(UserMessage.fromJson(r.objectValue('message')));
  }
}
