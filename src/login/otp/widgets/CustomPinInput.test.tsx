/*
 * Exercises the five code boxes with keystrokes, pastes and autofill, and placeDigits on its own.
 * renderInput collects each joined code and counts completions; the tests compare these with the
 * boxes' contents and the focused element. Keystrokes go to whichever box has the focus, so the
 * order of clicks and key presses matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomPinInput, placeDigits } from './CustomPinInput';

function renderInput() {
  const joined: string[] = [];
  const onComplete = vi.fn();
  render(<CustomPinInput onChange={(j) => joined.push(j)} onComplete={onComplete} borderColor="blue" fillColor="grey" focusedFillColor="lightblue" borderRadius={12} />);
  const boxes = screen.getAllByRole('textbox') as HTMLInputElement[];
  // One string for all boxes: 1 and 2 in the first two read 1|2|||, so a gap or a shifted digit
  // shows.
  return { boxes, joined, onComplete, values: () => boxes.map((b) => b.value).join('|') };
}

describe('CustomPinInput', () => {
  it('moves from box to box as Persian digits are typed, reads them as ASCII and completes once after the fifth', async () => {
    const { boxes, joined, onComplete, values } = renderInput();
    expect(document.activeElement).toBe(boxes[0]);
    await userEvent.keyboard('۱۲٣4');
    expect(document.activeElement).toBe(boxes[4]);
    expect(onComplete).not.toHaveBeenCalled();
    await userEvent.keyboard('۵');
    expect(values()).toBe('1|2|3|4|5');
    expect(joined.at(-1)).toBe('12345');
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Completing blurs the last box, which hands the focus back to the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('sends again when a digit is changed after the code was complete (4 to 5 digits again)', async () => {
    const { boxes, onComplete } = renderInput();
    await userEvent.keyboard('12345');
    await userEvent.click(boxes[2]);
    // Emptying the box brings the joined code down to four digits, and the 9 typed later brings it
    // back to five. onComplete fires on that step from fewer than five to five, so overwriting a
    // digit in place would not raise it again.
    await userEvent.keyboard('{Backspace}');
    expect(document.activeElement).toBe(boxes[1]);
    await userEvent.click(boxes[2]);
    await userEvent.keyboard('9');
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('emptying the third box moves the focus to the second and shortens the joined code', async () => {
    const { boxes, joined, values } = renderInput();
    await userEvent.keyboard('123');
    await userEvent.click(boxes[2]);
    await userEvent.keyboard('{Backspace}');
    expect(values()).toBe('1|2|||');
    expect(joined.at(-1)).toBe('12');
    expect(document.activeElement).toBe(boxes[1]);
  });

  it('admits nothing but digits', async () => {
    const { values } = renderInput();
    // The letter and the dash leave the first box empty; the 1 fills it and moves the focus on,
    // and the space changes nothing in the second.
    await userEvent.keyboard('a-۱ ');
    expect(values()).toBe('1||||');
  });

  // Each text yields five digits once separators are dropped, and a whole code fills from the
  // first box, whichever box received the paste.
  it.each([
    ['into the first box', 0, '۱۲۳۴۵'],
    ['in Arabic-Indic digits into the fourth box', 3, '١٢٣٤٥'],
    ['with spaces and a dash', 2, '12-345'],
  ])('a whole code pasted %s fills every box and completes', (_, box, text) => {
    const { boxes, onComplete, values } = renderInput();
    fireEvent.paste(boxes[box], { clipboardData: { getData: () => text } });
    expect(values()).toBe('1|2|3|4|5');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('an autofilled code arriving as the first box\'s value fills every box', () => {
    const { boxes, values, onComplete } = renderInput();
    // The value comes through the change event, not a paste; more than one digit at once still
    // goes through placeDigits.
    fireEvent.change(boxes[0], { target: { value: '54321' } });
    expect(values()).toBe('5|4|3|2|1');
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('asks Android for the one-time code on the first box and for the numeric keyboard on all', () => {
    const { boxes } = renderInput();
    expect(boxes.map((b) => b.autocomplete)).toEqual(['one-time-code', 'off', 'off', 'off', 'off']);
    expect(boxes.every((b) => b.inputMode === 'numeric')).toBe(true);
  });
});

// Box indices count from 0. With 789 from box 3, the 7 and 8 land in boxes 3 and 4 and the 9 falls
// off the end, so last is 4 and the empty box 2 stays empty. Six digits count as a whole code: the
// first five are placed from box 0 and the start at 4 is ignored.
describe('placeDigits', () => {
  it.each([
    [['', '', '', '', ''], 1, '78', ['', '7', '8', '', ''], 2],
    [['1', '2', '', '', ''], 3, '789', ['1', '2', '', '7', '8'], 4],
    [['1', '2', '3', '4', '5'], 4, '123456', ['1', '2', '3', '4', '5'], 4],
  ])('%j from box %i with %s', (boxes, from, digits, placed, last) => {
    expect(placeDigits(boxes, from, digits)).toEqual({ boxes: placed, last });
  });
});
