import { JsonReader, type JsonValue } from '../core/json';

/** The smaller image of a post: grids, video covers, the data saver. */
export class Thumbnail {
  constructor(
    readonly id: string,
    readonly baseUrl: string,
    readonly fileName: string,
  ) {}

  url(): string {
    return this.baseUrl + this.fileName;
  }

  static fromJson(value: JsonValue): Thumbnail {
    const r = new JsonReader(value, 'Thumbnail');
    const id = r.textForm('id');
    const baseUrl = r.text('base_url');
    const fileName = r.text('file_name');
    r.textForm('post_id');
    r.text('created_at');
    r.text('updated_at');
    return new Thumbnail(id, baseUrl, fileName);
  }
}
