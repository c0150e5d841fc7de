import { observer } from 'mobx-react-lite';
import './profile-widgets.css';

interface CustomSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
}

/** A 60 × 30 switch, blue with its knob at the right end when on, in either text direction. */
export const CustomSwitch = observer(function CustomSwitch({ value, onChange, label }: CustomSwitchProps) {
  return (
    <button type="button" role="switch" aria-checked={value} aria-label={label} className="custom-switch" onClick={() => onChange(!value)}>
      <span className={`custom-switch-track${value ? ' custom-switch-on' : ''}`} dir="ltr">
        <span className="custom-switch-knob" />
      </span>
    </button>
  );
});
