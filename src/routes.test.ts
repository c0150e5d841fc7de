import { describe, expect, it } from 'vitest';
import { routes } from './routes';

/** The app's own sources (tests and the table itself aside), as text. */
const sources = import.meta.glob(['./**/*.{ts,tsx}', '!./**/*.test.{ts,tsx}', '!./routes.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('the routes table', () => {
  it.each(Object.keys(routes))('%s is opened by some screen or controller', (name) => {
    const openers = Object.entries(sources).filter(([, text]) => text.includes(`'${name}'`) || text.includes(`routes.${name}(`));
    expect(openers.map(([path]) => path)).not.toEqual([]);
  });
});
