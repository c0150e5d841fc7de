import { JsonReader, jsonTextForm, type JsonValue } from '../core/json';

/** A region list reply: "code", "result" and "message" mapping id texts to names in the reply's order. */
abstract class RegionList {
  constructor(
    readonly code: number,
    readonly result: boolean,
    /** Region id → name, in the reply's order. */
    readonly message: Map<string, string>,
  ) {}

  protected static read(value: JsonValue, record: string): [number, boolean, Map<string, string>] {
    const r = new JsonReader(value, record);
    const code = r.int('code');
    const result = r.bool('result');
    const names = new JsonReader(r.objectValue('message'), `${record}.message`);
    const message = new Map<string, string>();
    for (const id of names.object.keys()) message.set(jsonTextForm(id), names.text(id));
    return [code, result, message];
  }
}

/** The reply of the province list. */
export class IranProvinces extends RegionList {
  static fromJson(value: JsonValue): IranProvinces {
    return new IranProvinces(...RegionList.read(value, 'IranProvinces'));
  }
}

/** The reply of the city list of one province. */
export class IranCities extends RegionList {
  static fromJson(value: JsonValue): IranCities {
    return new IranCities(...RegionList.read(value, 'IranCities'));
  }
}
