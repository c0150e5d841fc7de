/*
 * Mounts a small page on the app's own navigator, where the birth date picker can be opened and
 * its outcome read. `GalleryRoot` renders the host and then makes `Gallery` the navigator's root
 * screen, so the picker opens the way it would in the app. The picked value and the dismissal land
 * in two outputs for tests to read.
 */
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { NavigatorHost, navigator } from '../../src/core/navigator';
import { PersianDatePicker } from '../../src/persian-calendar/PersianDatePicker';
import { applyThemeToDocument, lightTheme } from '../../src/themes/themes';
import './gallery.css';

/** Components that no reachable screen opens yet, each behind a button, for the walks. */
function Gallery() {
  const [date, setDate] = useState('');
  const [dismissal, setDismissal] = useState('');
  const pickDate = async () => {
    // Cleared first so that a dismissal left from an earlier opening is not taken for this one's.
    setDismissal('');
    setDate(await PersianDatePicker.pick(setDismissal));
  };
  return (
    <div className="gallery">
      <h1>گالری اجزا</h1>
      <section>
        <button type="button" onClick={() => void pickDate()}>
          انتخاب تاریخ تولد
        </button>
        <output data-testid="picked-date" dir="ltr">
          {date}
        </output>
        <output data-testid="dismissal" dir="ltr">
          {dismissal}
        </output>
      </section>
    </div>
  );
}

function GalleryRoot() {
  // React runs a child's effects before its parent's, so the host is already mounted when the root
  // screen is set.
  useEffect(() => {
    applyThemeToDocument(lightTheme);
    navigator.root(<Gallery />);
    // Escape plays the part of the system back button; the same function is kept for removal on
    // unmount.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigator.systemBack();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, []);
  return <NavigatorHost />;
}

createRoot(document.getElementById('root')!).render(<GalleryRoot />);
