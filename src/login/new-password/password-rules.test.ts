/*
 * Runs checkPassword over password and repetition pairs and compares the whole list of met rules,
 * so one ticked wrongly fails a row just as a missing one does.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, type PasswordChecks } from './password-rules';

/**
 * The names keep the order of the object checkPassword builds, so each row must list its rules in
 * that order.
 */
const ticked = (checks: PasswordChecks) => (Object.keys(checks) as (keyof PasswordChecks)[]).filter((k) => checks[k]);

describe('checkPassword', () => {
  it.each([
    ['', '', []],
    ['Ab1@', '', ['upperCase', 'lowerCase', 'digit', 'special']],
    ['\\', '', ['special']],
    ['abcdef', 'abcdef', ['minLength', 'lowerCase', 'repeated']],
    ['abcdef', 'abcdeF', ['minLength', 'lowerCase']],
    ['رمز۱۲۳۴', 'رمز1234', ['minLength', 'digit', 'repeated']],
    ['ABC٤٥٦%', 'ABC456%', ['minLength', 'upperCase', 'digit', 'special', 'repeated']],
    ['pass^word', '', ['minLength', 'lowerCase']],
  ])('%j repeated as %j ticks %j', (password, repetition, rules) => {
    expect(ticked(checkPassword(password, repetition))).toEqual(rules);
  });
});
