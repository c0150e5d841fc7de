import { navigator, useRoute } from '../../core/navigator';
import { TintedIcon } from '../../functional-services/TintedIcon';
import { tr } from '../../translate/tr';
import manIcon from '../../assets/man.svg';
import womenIcon from '../../assets/women.svg';
import './EditDialogs.css';

export type Gender = 'man' | 'women';

const GENDERS: { value: Gender; icon: string }[] = [
  { value: 'man', icon: manIcon },
  { value: 'women', icon: womenIcon },
];

/** The gender choice; closes with the chosen row's value. */
export function GenderDialog() {
  const route = useRoute();
  return (
    <div className="gender-dialog" role="dialog" aria-label="انتخاب جنسیت">
      <h2 className="gender-title">انتخاب جنسیت</h2>
      <hr className="gender-divider" />
      {GENDERS.map(({ value, icon }) => (
        <button key={value} type="button" className="gender-row" onClick={() => navigator.close(route, value)}>
          <span className="gender-icon">
            <TintedIcon src={icon} width={28} />
          </span>
          <span>{tr(value)}</span>
        </button>
      ))}
    </div>
  );
}

/** Says the picked picture is over 1 MiB even compressed; closes with true to pick another. */
export function TooLargeSheet() {
  const route = useRoute();
  return (
    <div className="too-large-sheet" dir="rtl" role="dialog" aria-label="حجم تصویر بیش از حد مجاز">
      <div className="too-large-head">
        <span className="too-large-badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="24" height="24">
            <path d="M12 3.5L2.5 20h19z" fill="none" stroke="#E53935" strokeWidth="2" strokeLinejoin="round" />
            <path d="M12 10v4.5" stroke="#E53935" strokeWidth="2" strokeLinecap="round" />
            <circle cx="12" cy="17.3" r="1.1" fill="#E53935" />
          </svg>
        </span>
        <h2>حجم تصویر بیش از حد مجاز</h2>
        <button type="button" className="too-large-close" aria-label="بستن" onClick={() => navigator.close(route, false)}>
          <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <p>تصویر انتخاب شده حتی پس از فشرده‌سازی همچنان بیش از حد مجاز (۱ مگابایت) است. لطفاً تصویر دیگری با حجم کمتر انتخاب کنید.</p>
      <div className="too-large-actions">
        <button type="button" className="too-large-cancel" onClick={() => navigator.close(route, false)}>
          انصراف
        </button>
        <button type="button" className="too-large-again" onClick={() => navigator.close(route, true)}>
          انتخاب تصویر دیگر
        </button>
      </div>
    </div>
  );
}
