/**
 * The stand-in backend answering HTTP from this process with the handlers the page's service worker
 * runs in the demo build (dev-backend/served.ts), so that a page's main thread carries only the app.
 * Like the page's worker, each page load gets a fresh stand-in, seeded and set from the page address.
 */

/**
 * @param {() => Promise<{ answer: (request: Request) => Promise<Response | undefined>, applyDemoSettings: (params: URLSearchParams) => void }>} load
 *   a fresh instance of dev-backend/served.ts each call
 */
export function standInResponder(load) {
  let current = null;
  return {
    /** A page of the app is loading at `address`: a fresh stand-in for it. */
    async pageLoaded(address) {
      // the stand-in makes its media addresses on the page's origin, read from `location` when loaded
      globalThis.location = new URL(address);
      current = await load();
      current.applyDemoSettings(new URL(address).searchParams);
    },

    /**
     * Answers `req` through the stand-in when one of its handlers takes it; false otherwise.
     * @param {import('node:http').IncomingMessage} req
     * @param {import('node:http').ServerResponse} res
     */
    async answer(req, res, origin) {
      if (!current) return false;
      const chunks = [];
      for await (const chunk of req) chunks.push(chunk);
      const hasBody = req.method !== 'GET' && req.method !== 'HEAD';
      const request = new Request(new URL(req.url ?? '/', origin), {
        method: req.method,
        headers: Object.entries(req.headers).flatMap(([name, value]) => (Array.isArray(value) ? value.map((v) => [name, v]) : value === undefined ? [] : [[name, value]])),
        body: hasBody ? Buffer.concat(chunks) : undefined,
      });
      const response = await current.answer(request);
      if (!response) return false;
      // a reply of "no connection" (HttpResponse.error()) is a dropped connection
      if (response.type === 'error') {
        req.socket.destroy();
        return true;
      }
      const body = Buffer.from(await response.arrayBuffer());
      res.writeHead(response.status, [...response.headers].flat());
      res.end(body);
      return true;
    },
  };
}
