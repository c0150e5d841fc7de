import { http } from 'msw';
import { server } from './node';
import { api, formFields } from './reply';

/** Records the form fields of every POST to `path` (tests); the stand-in still answers them. */
export function recordForms(path: string): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      sent.push(await formFields(request.clone()));
      return undefined;
    }),
  );
  return sent;
}
