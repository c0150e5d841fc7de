/*
 * Asks for a Persian date in three dialogs, one after another, and joins the answers into one
 * text. Each step opens the same dialog component with its own cells and waits for the value the
 * dialog closes with. The year goes into the heading of the month step, and year and month
 * together decide which day cells are built, so the steps can't be reordered. A dialog keeps only
 * its marked cell as state; the answers live in the running `pick` call.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { navigator, useRoute } from '../core/navigator';
import { CustomHorizontalStepper } from './CustomHorizontalStepper';
import { PERSIAN_MONTHS, PERSIAN_WEEKDAYS, persianMonthLength, persianWeekday } from './persian-date';
import './persian-date-picker.css';

/**
 * Both ends are included, so the year grid has 1480 - 1290 + 1 = 191 cells.
 */
export const FIRST_YEAR = 1290;
export const LAST_YEAR = 1480;
/** What a dialog's cancel button closes it with. */
const CANCEL = 'لغو';
const STEP_TITLES = ['سال', 'ماه', 'روز'];
const two = (n: number) => String(n).padStart(2, '0');

interface Cell {
  label: string;
  /** Small text under the label (the weekday). */
  note?: string;
  /**
   * What the dialog closes with when the cell is pressed. It is also the React key and is compared
   * with the marked value, so it must be unique within one grid.
   */
  value: string;
}

interface FrameProps {
  /**
   * Zero-based position in `STEP_TITLES`; 2 also switches the date line to its day style.
   */
  step: number;
  dateSoFar: string;
  blur: number;
  columns: number;
  cells: Cell[];
  initial: string | null;
  /** Pixels the grid is scrolled to after its first frame. */
  scrollTo?: number;
}

/** One dialog of the picker: head, stepper, a 300 × 300 grid of cells, the cancel button. */
function PickerDialog({ step, dateSoFar, blur, columns, cells, initial, scrollTo }: FrameProps) {
  const route = useRoute();
  const [selected, setSelected] = useState(initial);
  const grid = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs after the grid is mounted, since the ref is null before that. Dialogs without
    // `scrollTo` keep their own scroll position.
    if (scrollTo !== undefined && grid.current) grid.current.scrollTop = scrollTo;
  }, [scrollTo]);
  const choose = (value: string) => {
    setSelected(value);
    navigator.close(route, value);
  };
  return (
    <>
      <div className="date-picker-blur" style={{ backdropFilter: `blur(${blur}px)` }} />
      <div className="date-picker" dir="rtl" role="dialog" aria-label="انتخاب تاریخ">
        <div className="date-picker-title">انتخاب تاریخ</div>
        <div className={`date-picker-so-far ${step === 2 ? 'date-picker-so-far-day' : ''}`} dir="ltr">
          {dateSoFar}
        </div>
        <hr className="date-picker-divider" />
        <CustomHorizontalStepper currentStep={step} titles={STEP_TITLES} />
        <hr className="date-picker-divider" />
        <div ref={grid} className="date-picker-grid" style={{ gridTemplateColumns: `repeat(${columns}, 1fr)` }}>
          {cells.map((cell) => (
            <button
              type="button"
              key={cell.value}
              className={`date-picker-cell ${cell.value === selected ? 'date-picker-cell-selected' : ''}`}
              aria-pressed={cell.value === selected}
              onClick={() => choose(cell.value)}
            >
              <span>{cell.label}</span>
              {cell.note !== undefined && <span className="date-picker-weekday">{cell.note}</span>}
            </button>
          ))}
        </div>
        <div className="date-picker-actions">
          <button type="button" className="date-picker-cancel" onClick={() => navigator.close(route, CANCEL)}>
            {CANCEL}
          </button>
        </div>
      </div>
    </>
  );
}

function openDialog(dialog: ReactNode): Promise<string | undefined> {
  return navigator.to<string>(dialog, { kind: 'dialog', transition: 'fade' });
}

const YEARS: Cell[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => {
  const year = String(FIRST_YEAR + i);
  return { label: year, value: year };
});

/**
 * The padded values run from "01" to "12". The month dialog's initial "01" marks the first cell
 * only because of this padding; a plain "1" would match none.
 */
const MONTHS: Cell[] = PERSIAN_MONTHS.map((name, i) => ({ label: name, value: two(i + 1) }));

/** The days of a month, each with its weekday; day 1 in the first cell. */
export function dayCells(year: number, month: number): Cell[] {
  // One weekday lookup is enough, as the others follow by counting on. 1404/01/01 is a Friday,
  // index 6, so day 2 gets (6 + 1) % 7 = 0, a Saturday.
  const first = persianWeekday({ year, month, day: 1 });
  return Array.from({ length: persianMonthLength(year, month) }, (_, i) => ({
    label: String(i + 1),
    note: PERSIAN_WEEKDAYS[(first + i) % 7],
    value: two(i + 1),
  }));
}

function pickYearDialog(): Promise<string | undefined> {
  return openDialog(
    <PickerDialog step={0} dateSoFar="--/--/--" blur={20} columns={4} cells={YEARS} initial={null} scrollTo={2350} />,
  );
}

function pickMonthDialog(year: string): Promise<string | undefined> {
  return openDialog(<PickerDialog step={1} dateSoFar={`${year}/--/--`} blur={10} columns={4} cells={MONTHS} initial="01" />);
}

/**
 * The month stays text so that the heading keeps its zero, as in "1370/05/--"; `dayCells` needs
 * the number, so "05" becomes 5 there.
 */
function pickDayDialog(year: number, month: string): Promise<string | undefined> {
  return openDialog(
    <PickerDialog
      step={2}
      dateSoFar={`${year}/${month}/--`}
      blur={10}
      columns={7}
      cells={dayCells(year, Number(month))}
      initial="01"
    />,
  );
}

/**
 * A dialog closed without a value gives undefined, and the cancel button gives its own label; both
 * count as leaving. The type predicate lets `pick` use the answer as a string afterwards.
 */
const chosen = (value: string | undefined): value is string => value !== undefined && value !== CANCEL;

/** Picks a Persian date in three dialogs (year, month, day). */
export const PersianDatePicker = {
  /** "1370/05/09", or "--/--/--" after one call of `onDismissed` when the user leaves a dialog. */
  async pick(onDismissed: (reason: string) => void): Promise<string> {
    const cancel = () => {
      onDismissed('Dismissed by user.');
      return '--/--/--';
    };
    const year = await pickYearDialog();
    // Leaving at any step ends the whole pick: later dialogs don't open, and the parts already
    // chosen are dropped.
    if (!chosen(year)) return cancel();
    const month = await pickMonthDialog(year);
    if (!chosen(month)) return cancel();
    const day = await pickDayDialog(Number(year), month);
    if (!chosen(day)) return cancel();
    return `${year}/${month}/${day}`;
  },
};
