import type { TestProject } from 'vitest/node';
import { buildDemo, buildStandInServer, loadStandInServer, serveDemo } from '../scripts/app-browser.mjs';
import { standInResponder } from '../scripts/stand-in-server.mjs';

/**
 * Builds the app with the stand-in backend once and serves it for every walk; and the production
 * build (no stand-in in the page, under its page policy) with the stand-in answering from here.
 */
export default async function setup(project: TestProject) {
  await buildDemo();
  await buildDemo({ mode: 'production' });
  await buildStandInServer();
  const [server, production] = await Promise.all([serveDemo(), serveDemo({ mode: 'production', standIn: standInResponder(loadStandInServer) })]);
  project.provide('appUrl', server.url);
  project.provide('productionUrl', production.url);
  return async () => {
    await Promise.all([server.close(), production.close()]);
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    productionUrl: string;
  }
}
