import { describe, expect, it } from 'vitest';

/** The app's own sources (tests aside), as text. */
const sources = import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>;

const ZWNJ = '\u200c';

/** Whether some source holds `text`, a half-space standing where `text` has a space or nothing. */
function written(text: string): boolean {
  const pattern = new RegExp([...text].map((c) => (c === ' ' ? `[ ${ZWNJ}]` : `${c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${ZWNJ}?`)).join(''));
  return Object.values(sources).some((source) => pattern.test(source.replace(/\s+/g, ' ')));
}

describe('the Persian copy', () => {
  it.each([
    ['شده اید', 'شده‌اید'],
    ['می باشد', 'می‌باشد'],
    ['بهروزرسانی', 'به‌روزرسانی'],
    ['به روزرسانی', 'به‌روزرسانی'],
    ['تلاش دوباره', 'تلاش مجدد'],
    ['دوباره امتحان کنید', 'تلاش مجدد'],
  ])('writes "%s" as "%s" everywhere', (lost) => {
    const found = Object.entries(sources).filter(([, text]) => text.includes(lost)).map(([path]) => path);
    expect(found).toEqual([]);
  });

  it.each([
    'با فعالسازی این گزینه،عکس ها و ویدیوها با کیفیت پایین تری نمایش داده خواهد شد تا از مصرف اینترنت کمتری استفده شود',
    'کد دعوت باموفقیت ثبت شد.',
    'باموفقیت کپی شد.',
    'باموفقیت گزارش شد.',
    'استوری باموفقیت پاک شد.',
    'شما توسط این کاربر مسدود شده اید.امکان مشاهده پست وجود ندارد.',
    'شما توسط این کاربر مسدود شده اید.',
  ])('keeps the words of "%s" as written', (text) => {
    expect(written(text)).toBe(true);
  });
});
