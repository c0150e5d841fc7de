import { HttpResponse } from 'msw';

/** JSON text of a value; bigints are written as their digits (ids past 2^53). */
export function toJsonText(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A JSON reply; `body` may be any JSON value (bare lists, numbers, false). */
export function reply(body: unknown, status = 200): Response {
  return rawReply(toJsonText(body), status);
}

/** A reply with the body exactly as given. */
export function rawReply(text: string, status = 200, contentType = 'application/json'): Response {
  return new HttpResponse(text, { status, headers: { 'Content-Type': contentType } });
}

/** The server's answer to a request without a valid token. */
export function unauthorized(): Response {
  return reply({ message: 'Unauthenticated.' }, 401);
}

/** MSW path for a path under the base address. */
export function api(path: string): string {
  return `*/api/v1/${path}`;
}

/** Form fields of a request body (form-encoded or multipart). */
export async function formFields(request: Request): Promise<Record<string, string>> {
  const form = await request.formData();
  const out: Record<string, string> = {};
  form.forEach((value, key) => {
    if (typeof value === 'string') out[key] = value;
  });
  return out;
}
