import { useEffect, useState } from 'react';
import { navigator, useRoute } from '../../core/navigator';
import { errorText } from '../../core/exception';
import { failureText } from '../../core/failure-text';
import { DotsLoading } from '../../dotted-loading/DotsLoading';
import { showFloatingSnackbar } from '../../functional-services/snackbar';
import { tr } from '../../translate/tr';
import { searchRegions, type RegionEntry, type RegionList } from './region-lists';
import './region-sheet.css';

/** The registration's look (light grey handle, plain cards) or the boost targeting's (no handle fill, cards on the page colour). */
export type RegionSheetLook = 'register' | 'boost';

export interface RegionSheetProps {
  /** The list request, started when the sheet opens. */
  load: () => Promise<RegionList>;
  searchLabel: string;
  /** The snack bar's text before the failure's own Persian text when the list cannot be loaded. */
  failurePrefix: string;
  look: RegionSheetLook;
  /** Runs before the sheet closes with the entry. */
  onChoose: (entry: RegionEntry) => void;
  /** Opens the sheet again (the snack bar's retry). */
  reopen: () => void;
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M15.5 15.5L20 20" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ChevronIcon() {
  return (
    <svg className="region-chevron" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** A searchable list of provinces or cities in a bottom sheet; a row's tap chooses it and closes the sheet. */
export function RegionSheet({ load, searchLabel, failurePrefix, look, onChoose, reopen }: RegionSheetProps) {
  const route = useRoute();
  const [entries, setEntries] = useState<RegionEntry[]>([]);
  const [search, setSearch] = useState('');
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    let open = true;
    load().then(
      (list) => {
        if (!open) return;
        setEntries([...list].map(([id, name]) => ({ id, name })));
        setIsLoading(false);
      },
      (error: unknown) => {
        console.log(errorText(error));
        if (!open) return;
        navigator.close(route);
        showFloatingSnackbar([failurePrefix, failureText(error)], { label: tr('retry'), run: reopen });
      },
    );
    return () => {
      open = false;
    };
    // one request per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (isLoading) {
    return (
      <div className="region-sheet region-sheet-loading" dir="rtl" data-testid="region-sheet-loading">
        <DotsLoading size={10} spacing={8} duration={800} />
      </div>
    );
  }

  const visible = searchRegions(entries, search);
  return (
    <div className={`region-sheet region-sheet-${look}`} dir="rtl" role="dialog" aria-label={searchLabel}>
      <div className="region-handle" />
      <label className="region-search">
        <SearchIcon />
        <input type="search" inputMode="text" enterKeyHint="search" aria-label={searchLabel} placeholder={searchLabel} value={search} onChange={(e) => setSearch(e.target.value)} />
      </label>
      <ul className="region-list">
        {visible.map((entry) => (
          <li key={entry.id}>
            <button
              type="button"
              className="region-row"
              onClick={() => {
                onChoose(entry);
                navigator.close(route, entry);
              }}
            >
              <span className="region-name" dir="auto">
                {entry.name}
              </span>
              <ChevronIcon />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
