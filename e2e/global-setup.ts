import type { TestProject } from 'vitest/node';
import { buildDemo, serveDemo } from '../scripts/app-browser.mjs';

/** Builds the app with the stand-in backend once and serves it for every walk. */
export default async function setup(project: TestProject) {
  await buildDemo();
  const server = await serveDemo();
  project.provide('appUrl', server.url);
  return server.close;
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
