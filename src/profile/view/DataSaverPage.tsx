/*
 * Shows one switch for saving data, whose position is read from DataSaverController and whose
 * change is handed back to it; observer redraws the page when the controller's value changes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../core/registry';
import { DataSaverController } from '../controller/DataSaverController';
import { CustomSwitch } from '../widgets/CustomSwitch';
import { BackHeader } from '../../functional-services/BackHeader';
import './DataSaverPage.css';

const LABEL = 'صرفه‌جویی در مصرف اینترنت';

/** The data-saver switch, stored for the next start. */
export const DataSaverPage = observer(function DataSaverPage() {
  // The initialiser form of useState runs on the first render of a mount, so later redraws keep
  // the same controller and do not call registry.put again.
  const [controller] = useState(() => registry.put(DataSaverController, () => new DataSaverController()));
  return (
    <div className="data-saver-page">
      <BackHeader title="مصرف اینترنت" size={18} />
      <div className="data-saver-row">
        <span className="data-saver-label">{LABEL}</span>
        <CustomSwitch value={controller.dataSaving} label={LABEL} onChange={(v) => void controller.setDataSaving(v)} />
      </div>
      <p className="data-saver-note">
        با فعال‌سازی این گزینه،عکس‌ها و ویدیوها با کیفیت پایین‌تری نمایش داده خواهد شد تا از مصرف اینترنت کمتری استفده شود
      </p>
    </div>
  );
});
