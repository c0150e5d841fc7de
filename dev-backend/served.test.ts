// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { server as inProcess } from './node';
import { standInResponder } from '../scripts/stand-in-server.mjs';

/**
 * Requests sent without these headers get a 401, which the first test checks on the profile path.
 */
const SARA = { Accept: 'application/json', Authorization: 'Bearer 1|standin-sara' };

// Runs the handlers behind a real socket. Each `page()` call tells the responder that a page was
// loaded, which is what gives a test fresh data, so every test starts with one.
describe('the stand-in answering over HTTP from the serving process', () => {
  const responder = standInResponder(async () => {
    // Without the reset, `import` would return the cached modules with their changed state, and
    // the like given in the last test would survive a page load.
    vi.resetModules();
    return import('./served');
  });
  let http: Server;
  let origin = '';
  const page = (query = '') => responder.pageLoaded(`${origin}/${query}`);
  const feed = async () => {
    const reply = await fetch(`${origin}/api/v1/profile/posts/get/feed?page=1&per_page=5`, { headers: SARA });
    return (await reply.json()) as { message: { data: { id: number; base_url: string; is_liked: boolean; author: { profile: { image_base_url: string } } }[] } };
  };

  beforeAll(async () => {
    // requests go over the socket, not through the tests' in-process handlers
    inProcess.close();
    http = createServer((req, res) => {
      // When the responder does not take a request, this 404 plays the static file server,
      // recognisable by its body.
      responder.answer(req, res, origin).then((answered) => answered || res.writeHead(404).end('static file'));
    });
    // Port 0 lets the system pick a free port, so `origin` can be filled in only after listening
    // has begun.
    await new Promise<void>((done) => http.listen(0, '127.0.0.1', done));
    const address = http.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await new Promise((done) => http.close(done));
    // Undoes the `close` in `beforeAll`, once the socket server is down.
    inProcess.listen({ onUnhandledRequest: 'error' });
  });

  it('answers through the handlers, with media on the page\'s origin, and leaves other paths to the static files', async () => {
    await page();
    const [first] = (await feed()).message.data;
    // Media on this random port shows that the page's address was known before the handler modules
    // were loaded.
    expect(first.base_url).toBe(`${origin}/dev-backend/media/`);
    expect(first.author.profile.image_base_url).toBe(`${origin}/dev-backend/media/`);
    expect((await fetch(`${origin}/api/v1/profile`)).status).toBe(401);
    const unknown = await fetch(`${origin}/index.html`);
    expect([unknown.status, await unknown.text()]).toEqual([404, 'static file']);
  });

  it('passes a form body to the handlers', async () => {
    await page();
    // A URLSearchParams body makes fetch set the form content type itself, so only Accept is
    // given.
    const reply = await fetch(`${origin}/api/v1/login`, { method: 'POST', headers: { Accept: 'application/json' }, body: new URLSearchParams({ username: 'sara.ahmadi', password: 'talvo1234' }) });
    expect(await reply.json()).toMatchObject({ result: true, message: { plainTextToken: expect.any(String) } });
  });

  it('drops the connection of a path the page address makes unreachable', async () => {
    await page('?unreachable=apk-info');
    // fetch rejects only when no response arrives; an error status would resolve, so this proves
    // the connection was dropped.
    await expect(fetch(`${origin}/api/v1/apk-info`)).rejects.toThrow();
    // A load without the query lifts the block again.
    await page();
    expect((await fetch(`${origin}/api/v1/apk-info`)).status).toBe(200);
  });

  it('starts from the seed on each page load, as the page\'s own worker does', async () => {
    await page();
    const [first] = (await feed()).message.data;
    expect(first.is_liked).toBe(false);
    await fetch(`${origin}/api/v1/profile/posts/likes`, { method: 'POST', headers: SARA, body: new URLSearchParams({ post_id: String(first.id) }) });
    // Seeing the like take effect first is what gives the check after the reload its meaning.
    expect((await feed()).message.data[0].is_liked).toBe(true);
    await page();
    expect((await feed()).message.data[0].is_liked).toBe(false);
  });
});
