/*
 * Draws one step for each title, with a bar before every step but the first. A step's index
 * compared with `currentStep` gives its state, and the state picks the icon, the class and the
 * `data-state` attribute.
 */
import { Fragment } from 'react';
import './persian-date-picker.css';

const ICONS = {
  done: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  current:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  todo: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
};

export interface CustomHorizontalStepperProps {
  /** 0 year, 1 month, 2 day. */
  currentStep: number;
  /**
   * The number of titles sets the number of steps.
   */
  titles: string[];
}

/** The step indicator: discs at the steps, bars between them. */
export function CustomHorizontalStepper({ currentStep, titles }: CustomHorizontalStepperProps) {
  return (
    <div className="stepper">
      {titles.map((title, i) => {
        const state = i < currentStep ? 'done' : i === currentStep ? 'current' : 'todo';
        // A bar takes its colour class from the step before it: at step 1 the first bar is done (0
        // < 1) and the second is not (1 < 1).
        return (
          <Fragment key={i}>
            {i > 0 && <div className={`stepper-line ${i - 1 < currentStep ? 'stepper-line-done' : ''}`} data-testid="stepper-line" />}
            <div className={`stepper-step stepper-${state}`} data-state={state}>
              <span className="stepper-disc">
                <svg viewBox="0 0 24 24" width="12" height="12" aria-hidden="true">
                  <path d={ICONS[state]} />
                </svg>
              </span>
              <span className="stepper-title">{title}</span>
            </div>
          </Fragment>
        );
      })}
    </div>
  );
}
