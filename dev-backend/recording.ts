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

/** Holds the next `method` request to `path` (tests) until `release()`; then `answer` answers it, by default the stand-in itself. */
export function holdNext(method: 'get' | 'post', path: string, answer: () => Response | undefined = () => undefined): { release: () => void } {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http[method](
      api(path),
      async () => {
        await released;
        return answer();
      },
      { once: true },
    ),
  );
  return { release };
}
