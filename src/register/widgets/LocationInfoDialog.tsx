/*
 * Draws a modal dialog with a pin, a heading, a list of reasons, a privacy note and one button.
 * The reasons come from a constant table, and their drawings share one SVG wrapper with the pin
 * and the shield. The dialog keeps no state: it looks up the route it was opened on, and its
 * button closes that route.
 */
import type { ReactNode } from 'react';
import { navigator, useRoute } from '../../core/navigator';
import './location-info-dialog.css';

/**
 * Each row is icon, title and text, in the order the render takes them apart. The title is also
 * the list item's React key, so two rows must not share one. The icons are bare paths drawn for a
 * 24 by 24 box and show only inside an svg such as OutlineIcon's.
 */
const INFO_ROWS: [ReactNode, string, string][] = [
  [
    <path key="people" d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6M16 4.3a3.5 3.5 0 0 1 0 6.4M18 14.4c2.1.7 3.5 2.8 3.5 5.6" />,
    'ارتباط با کاربران نزدیک',
    'آگهی‌ها و پست‌های کاربران همشهری و نزدیک شما در اولویت نمایش قرار می‌گیرند.',
  ],
  [
    <path key="money" d="M3 6.5h18v11H3zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 9.5v5M18 9.5v5" />,
    'درآمدزایی آسان‌تر',
    'با نمایش آگهی‌های شما به کاربران نزدیک، امکان فروش و درآمدزایی افزایش می‌یابد.',
  ],
  [
    <path key="share" d="M18 8a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM6 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM18 22a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />,
    'گسترش ارتباطات',
    'ارتباط با کاربران نزدیک باعث گسترش شبکه ارتباطی شما می‌شود.',
  ],
];

/**
 * Scales drawings made in 24 by 24 units to the asked size, so 40 enlarges the pin and 20 shrinks
 * the row icons. Strokes take the surrounding text colour, and screen readers skip the drawing
 * because text stands beside it.
 */
function OutlineIcon({ size, children }: { size: number; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

/** Why the registration asks for a province and a city; it asks for no permission. Closes with true. */
export function LocationInfoDialog() {
  // Taken during render because it is a hook; the click handler below then closes this very route
  // by reference.
  const route = useRoute();
  return (
    <div className="location-info" dir="rtl" role="dialog" aria-modal="true" aria-labelledby="location-info-title">
      <div className="location-info-pin">
        <OutlineIcon size={40}>
          <path d="M12 21s-7-6.1-7-11.5a7 7 0 0 1 14 0C19 14.9 12 21 12 21z" />
          <circle cx="12" cy="9.5" r="2.5" />
        </OutlineIcon>
      </div>
      <h2 id="location-info-title" className="location-info-title">
        درخواست دسترسی به موقعیت مکانی
      </h2>
      <ul className="location-info-rows">
        {INFO_ROWS.map(([icon, title, text]) => (
          <li key={title}>
            <span className="location-info-icon">
              <OutlineIcon size={20}>{icon}</OutlineIcon>
            </span>
            <span>
              <strong>{title}</strong>
              <span className="location-info-text">{text}</span>
            </span>
          </li>
        ))}
      </ul>
      <p className="location-info-note">
        <OutlineIcon size={20}>
          <path d="M12 3l7.5 3v5.5c0 4.6-3.1 8.3-7.5 9.5-4.4-1.2-7.5-4.9-7.5-9.5V6z" />
        </OutlineIcon>
        اطلاعات موقعیت مکانی شما محرمانه بوده و صرفاً جهت بهبود تجربه کاربری استفاده می‌شود.
      </p>
      <button type="button" className="location-info-ok" onClick={() => navigator.close(route, true)}>
        متوجه شدم
      </button>
    </div>
  );
}
