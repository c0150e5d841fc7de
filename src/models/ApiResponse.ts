import { JsonReader, type JsonValue } from '../core/json';

/** The reply to an action (like, unlike, delete): all three keys are required. */
export class ApiResponse {
  constructor(readonly result: boolean) {}

  static fromJson(value: JsonValue): ApiResponse {
    const r = new JsonReader(value, 'ApiResponse');
    r.int64Text('code');
    const result = r.bool('result');
    r.text('message');
    return new ApiResponse(result);
  }
}

/**
 * The response envelope most replies follow: "result", the payload under "message" and, in some,
 * "code". Each request reads its payload's shape itself.
 */
export class ResponseEnvelope {
  constructor(
    readonly result: boolean | null,
    readonly message: JsonValue,
    readonly code: number | null,
  ) {}

  static fromJson(value: JsonValue): ResponseEnvelope {
    const r = new JsonReader(value, 'ResponseEnvelope');
    return new ResponseEnvelope(r.boolOrNull('result'), r.any('message'), r.intOrNull('code'));
  }
}
