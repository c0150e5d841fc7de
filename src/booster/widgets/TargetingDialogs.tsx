/*
 * Provides the two dialogs that narrow a boost's audience, by gender and by age range. Both sit in
 * one frame that owns the buttons and the closing, while each dialog supplies its fields and an
 * onSubmit that checks them. What the user picks stays in the dialog's own state until the check
 * passes; only then does it go to the BoostController. Cancelling therefore leaves the controller
 * as it was.
 */
import { useState, type ReactNode } from 'react';
import ageIcon from '../../assets/age.svg';
import manIcon from '../../assets/man.svg';
import usersIcon from '../../assets/users.svg';
import womenIcon from '../../assets/women.svg';
import { navigator, useRoute } from '../../core/navigator';
import { MessagingClass } from '../../functional-services/MessagingClass';
import { TintedIcon } from '../../functional-services/TintedIcon';
import type { BoostController, Gender } from '../controller/BoostController';
import './targeting-dialogs.css';

interface FrameProps {
  icon: string;
  title: string;
  text: string;
  children: ReactNode;
  /** Answers whether the choice was taken, which closes the dialog. */
  onSubmit: () => boolean;
}

/** The frame both targeting dialogs share: title, prompt, content, and the cancel and submit actions. */
function TargetingDialog({ icon, title, text, children, onSubmit }: FrameProps) {
  // The route of this dialog, so that closing names this very dialog and not whatever happens to
  // be on top.
  const own = useRoute();
  return (
    <div className="targeting-dialog" role="dialog" aria-label={title} dir="rtl">
      <h2>
        <TintedIcon src={icon} width={22} />
        {title}
      </h2>
      <hr />
      <p>{text}</p>
      {children}
      <div className="targeting-actions">
        <button type="button" className="targeting-cancel" onClick={() => navigator.close(own)}>
          انصراف
        </button>
        <button
          type="button"
          className="targeting-submit"
          onClick={() => {
            // A false answer keeps the dialog mounted, so the user can correct what was entered
            // instead of starting again.
            if (onSubmit()) navigator.close(own);
          }}
        >
          ثبت و بررسی
        </button>
      </div>
    </div>
  );
}

/**
 * The label is the text on the tile and also the value given to chooseGender, so changing the
 * wording changes the data; the Gender type holds the two together.
 */
const GENDERS: { label: Gender; icon: string }[] = [
  { label: 'مرد', icon: manIcon },
  { label: 'زن', icon: womenIcon },
];

function GenderDialog({ controller }: { controller: BoostController }) {
  // Starts empty even when the controller already has a gender, so each opening asks for a fresh
  // choice.
  const [chosen, setChosen] = useState<Gender | null>(null);
  return (
    <TargetingDialog
      icon={usersIcon}
      title="انتخاب جنسیت"
      text="کاربر گرامی، لطفاً جنسیت مخاطب هدف خود را مشخص نمایید."
      onSubmit={() => {
        if (!chosen) {
          void MessagingClass.showMessage('لطفاً یک جنسیت را انتخاب کنید.', true);
          return false;
        }
        // Runs before true is returned, so the controller holds the choice by the time the frame
        // closes the dialog.
        controller.chooseGender(chosen);
        return true;
      }}
    >
      <div className="gender-tiles" role="radiogroup" aria-label="جنسیت">
        {GENDERS.map(({ label, icon }) => (
          <button key={label} type="button" role="radio" aria-checked={chosen === label} className="gender-tile" onClick={() => setChosen(label)}>
            <TintedIcon src={icon} width={36} color={chosen === label ? '#3F51B5' : 'var(--text)'} />
            {label}
          </button>
        ))}
      </div>
    </TargetingDialog>
  );
}

function AgeDialog({ controller }: { controller: BoostController }) {
  // Both ages stay as typed text until submit, so a blank field can be told from a 0. Surrounding
  // spaces are trimmed on each change.
  const [start, setStart] = useState('');
  const [end, setEnd] = useState('');
  return (
    <TargetingDialog
      icon={ageIcon}
      title="انتخاب محدوده سنی"
      text="کاربر گرامی، لطفاً محدوده سنی مخاطب هدف خود را مشخص نمایید."
      onSubmit={() => {
        // Number('') is 0, so without this test a blank start with an end of 30 would pass as 0 to
        // 30. Only the digits 0 to 9 are taken: a sign, a decimal point or Persian digits are
        // refused.
        if (!/^[0-9]+$/.test(start) || !/^[0-9]+$/.test(end)) {
          void MessagingClass.showMessage('لطفاً هر دو سن را به‌صورت عدد وارد نمایید.', true);
          return false;
        }
        // Converted before comparing, because as text "9" sorts after "18" and the range 9 to 18
        // would be refused.
        const [from, to] = [Number(start), Number(end)];
        // Equal ages are refused as well: 30 to 30 stops here, 18 to 35 goes on.
        if (from >= to) {
          void MessagingClass.showMessage('سن شروع باید کمتر از سن پایان باشد.', true);
          return false;
        }
        controller.chooseAgeRange(from, to);
        return true;
      }}
    >
      <div className="age-fields">
        <label className="age-field">
          <span aria-hidden="true">−</span>
          <input type="text" inputMode="numeric" aria-label="از سن" placeholder="از سن" value={start} onChange={(e) => setStart(e.target.value.trim())} />
        </label>
        <label className="age-field">
          <span aria-hidden="true">+</span>
          <input type="text" inputMode="numeric" aria-label="تا سن" placeholder="تا سن" value={end} onChange={(e) => setEnd(e.target.value.trim())} />
        </label>
      </div>
    </TargetingDialog>
  );
}

/** The gender dialog; a tap outside does not close it. */
export function showGenderSelection(controller: BoostController): Promise<unknown> {
  // The choice reaches the controller from inside the dialog, so a caller need not wait for the
  // promise; BoostOptionsPage drops it.
  return navigator.to(<GenderDialog controller={controller} />, { kind: 'dialog', dismissible: false });
}

/** The age range dialog; a tap outside does not close it. */
export function showAgeRange(controller: BoostController): Promise<unknown> {
  return navigator.to(<AgeDialog controller={controller} />, { kind: 'dialog', dismissible: false });
}
