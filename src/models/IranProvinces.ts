import { JsonReader, jsonTextForm, type JsonValue } from '../core/json';

/** A region list: id text → name, in the reply's order. */
function readRegions(value: JsonValue, record: string): { code: number; result: boolean; message: Map<string, string> } {
  const r = new JsonReader(value, record);
  const code = r.int('code');
  const result = r.bool('result');
  const names = new JsonReader(r.objectValue('message'), `${record}.message`);
  const message = new Map<string, string>();
  for (const id of names.object.keys()) message.set(jsonTextForm(id), names.text(id));
  return { code, result, message };
}

/** The reply of the province list. */
export class IranProvinces {
  constructor(
    readonly code: number,
    readonly result: boolean,
    /** Province id → name, in the reply's order. */
    readonly message: Map<string, string>,
  ) {}

  static fromJson(value: JsonValue): IranProvinces {
    const { code, result, message } = readRegions(value, 'IranProvinces');
    return new IranProvinces(code, result, message);
  }
}

/** The reply of the city list of one province. */
export class IranCities {
  constructor(
    readonly code: number,
    readonly result: boolean,
    /** City id → name, in the reply's order. */
    readonly message: Map<string, string>,
  ) {}

  static fromJson(value: JsonValue): IranCities {
    const { code, result, message } = readRegions(value, 'IranCities');
    return new IranCities(code, result, message);
  }
}
