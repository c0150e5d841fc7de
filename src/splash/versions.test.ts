/*
 * Pins which server versions force an update, which only offer one and which ask nothing, and that
 * a piece that is no whole number throws.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './versions';

describe('compareVersions against 1.0.0', () => {
  it.each([
    ['2', 'force'],
    ['2.0.0', 'force'],
    ['1.1', 'force'],
    ['1.1.0', 'force'],
    ['1.0.1', 'optional'],
    ['1.0.0', 'none'],
    ['1.0.0.9', 'none'],
    ['1.0.1.0', 'optional'],
    ['0.9.9', 'none'],
    ['0.9', 'none'],
    ['0.99.99', 'none'],
    ['1', 'none'],
  ])('server %s → %s', (server, expected) => {
    expect(compareVersions(server)).toBe(expected);
  });

  // The minor is settled before the patch is read: 1.0.5 against 1.1.0 gives none, although 5 > 0.
  it('compares a lower minor with a higher patch as no update', () => {
    expect(compareVersions('1.0.5', '1.1.0')).toBe('none');
    expect(compareVersions('1.2.0', '1.1.9')).toBe('force');
  });

  it.each(['', '1..0', '1.x.0', '1.0.0-beta'])('rejects %j with a clear text', (server) => {
    expect(() => compareVersions(server)).toThrow(/is not a whole number/);
  });
});
