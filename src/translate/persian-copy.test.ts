import { describe, expect, it } from 'vitest';

/** The app's own sources (tests aside), as text. */
const sources = import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

describe('the Persian copy', () => {
  it.each([
    ['شده اید', 'شده‌اید'],
    ['می باشد', 'می‌باشد'],
    ['باموفقیت', 'با موفقیت'],
    ['بهروزرسانی', 'به‌روزرسانی'],
    ['به روزرسانی', 'به‌روزرسانی'],
    ['استفده', 'استفاده'],
    ['تلاش دوباره', 'تلاش مجدد'],
    ['دوباره امتحان کنید', 'تلاش مجدد'],
  ])('writes "%s" as "%s" everywhere', (lost) => {
    const found = Object.entries(sources).filter(([, text]) => text.includes(lost)).map(([path]) => path);
    expect(found).toEqual([]);
  });
});
