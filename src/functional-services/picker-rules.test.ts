/*
 * Table tests that pin the edges where the picker's rules switch: API levels 23 and 33 for
 * permissions, 1024 and 1024 × 1024 bytes for sizes. The functions are pure, so the rows need no
 * set-up and no order.
 */
import { describe, expect, it } from 'vitest';
import { formatDuration, formatSize, permissionsFor } from './picker-rules';

describe('permissionsFor', () => {
  it.each([
    { api: 22, onlyImages: true, onlyVideos: false, asked: [] },
    { api: 23, onlyImages: false, onlyVideos: false, asked: ['storage'] },
    { api: 32, onlyImages: true, onlyVideos: false, asked: ['storage'] },
    { api: 32, onlyImages: false, onlyVideos: true, asked: ['storage'] },
    { api: 33, onlyImages: true, onlyVideos: false, asked: ['photos'] },
    { api: 33, onlyImages: true, onlyVideos: true, asked: ['photos'] },
    { api: 33, onlyImages: false, onlyVideos: true, asked: ['videos'] },
    { api: 34, onlyImages: false, onlyVideos: false, asked: ['photos', 'videos'] },
  ])('API $api, images $onlyImages, videos $onlyVideos: $asked', ({ api, onlyImages, onlyVideos, asked }) => {
    // The order counts in `toEqual`. With both flags set the images test comes first, so only
    // photos are asked.
    expect(permissionsFor(api, onlyImages, onlyVideos)).toEqual(asked);
  });
});

describe('formatDuration', () => {
  // There is no hour part: 6000 s is 100 whole minutes.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [75, '01:15'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('%i s → %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});

describe('formatSize', () => {
  // The unit is chosen before rounding: 1,048,575 bytes is still below the MB bound, so 1023.999
  // KB prints as "1024.0 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [3_500_000, '3.3 MB'],
  ])('%i bytes → %s', (bytes, text) => expect(formatSize(bytes)).toBe(text));
});
