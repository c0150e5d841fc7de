/*
 * Checks the media rules at their edges: the last size taken and the first refused, the limits of
 * a reel's length and shape, and the extension a compressed copy gets.
 */
import { describe, expect, it } from 'vitest';
import { compressedName, IMAGE_TOO_LARGE, isReelShape, sizeRefusal, VIDEO_TOO_LARGE } from './media-rules';

describe('size limits', () => {
  it.each([
    [3_145_728, true, null],
    [3_145_729, true, IMAGE_TOO_LARGE],
    [10_485_760, false, null],
    [10_485_761, false, VIDEO_TOO_LARGE],
    [5_000_000, false, null],
  ])('%i bytes (image: %s) → %s', (bytes, isImage, refusal) => {
    expect(sizeRefusal(bytes, isImage)).toBe(refusal);
  });
});

describe('the reel test', () => {
  // Seconds are truncated before the comparison, so 60.9 counts as 60 and passes while 61.0 fails.
  // 625 ÷ 1000 = 0.625 is still a reel, 630 ÷ 1000 = 0.63 is not.
  it.each([
    [60.9, 1080, 1920, true],
    [61.0, 1080, 1920, false],
    [12, 500, 1000, true],
    [12, 625, 1000, true],
    [12, 490, 1000, false],
    [12, 630, 1000, false],
    [12, 1920, 1080, false],
    [Infinity, 1080, 1920, false],
    [5, 0, 0, false],
  ])('%s s at %i × %i → %s', (duration, width, height, reel) => {
    expect(isReelShape(duration, width, height)).toBe(reel);
  });
});

describe('the compressed copy’s name', () => {
  it.each([
    ['IMG_12.PNG', 'compressed_IMG_12.jpg'],
    ['a.JPEG', 'compressed_a.jpeg'],
    ['photo.jpg', 'compressed_photo.jpg'],
    ['my.trip.webp', 'compressed_my.trip.jpg'],
    ['noextension', 'compressed_noextension.jpg'],
  ])('%s → %s', (source, name) => {
    expect(compressedName(source)).toBe(name);
  });
});
