/*
 * Reads a highlight and keeps its id and base address; the other keys are read and dropped.
 */
import { JsonReader, type JsonValue } from '../core/json';
import { readServerTime } from './server-time';
import { UserModel } from './UserModel';

/** A highlight of the user's stories. Its "user_id" holds a whole user object. */
export class HighlightModel {
  constructor(
    readonly id: number,
    readonly baseUrl: string,
  ) {}

  static fromJson(value: JsonValue): HighlightModel {
    const r = new JsonReader(value, 'HighlightModel');
    const id = r.int('id');
    r.text('title');
    r.text('cover');
    const baseUrl = r.text('base_url');
    // The user is built and discarded, so an error in UserModel.fromJson also fails the highlight.
    UserModel.fromJson(r.objectValue('user_id'));
    readServerTime(r, 'created_at');
    readServerTime(r, 'updated_at');
    return new HighlightModel(id, baseUrl);
  }
}
