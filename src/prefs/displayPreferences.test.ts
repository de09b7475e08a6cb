import { describe, expect, it } from 'vitest';
import { normalizeDisplayPreferences, notificationCategories } from './displayPreferences';

const defaults = {
  theme: 'dark',
  language: 'en',
  soundEffects: 6,
  backgroundMusic: 3,
  lobbySounds: 5,
  vibration: true,
  notificationPaused: false,
  notificationEmail: ['new_game_reminders'],
  notificationPush: ['new_game_reminders'],
  boardTheme: 0,
};

describe('normalizeDisplayPreferences', () => {
  it.each([undefined, null, 'dark', 42, [], ['theme']])(
    'gives the defaults for %j, in the stored member order',
    (value) => {
      const record = normalizeDisplayPreferences(value);
      expect(record).toEqual(defaults);
      expect(Object.keys(record)).toEqual(Object.keys(defaults));
    },
  );

  it.each([
    ['theme', 'light', 'light'],
    ['theme', 'system', 'system'],
    ['theme', 'Light', 'dark'],
    ['theme', 1, 'dark'],
    ['language', 'fa', 'fa'],
    ['language', 'en', 'en'],
    ['language', 'FA', 'en'],
    ['language', 'fa-IR', 'en'],
    ['language', 'de', 'en'],
    ['soundEffects', 12, 10],
    ['soundEffects', -1, 0],
    ['soundEffects', 7.5, 7.5],
    ['soundEffects', '5', 6],
    ['soundEffects', Number.NaN, 6],
    ['soundEffects', Number.POSITIVE_INFINITY, 6],
    ['backgroundMusic', 11, 10],
    ['backgroundMusic', 'loud', 3],
    ['lobbySounds', 0, 0],
    ['lobbySounds', null, 5],
    ['vibration', false, false],
    ['vibration', 'false', true],
    ['notificationPaused', true, true],
    ['notificationPaused', 1, false],
    ['notificationPush', ['new_messages', 'new_messages', 'no_such_category'], ['new_messages']],
    ['notificationPush', [], []],
    ['notificationPush', 'new_messages', ['new_game_reminders']],
    [
      'notificationEmail',
      ['new_content', 'game_invitations', 'new_content'],
      ['new_content', 'game_invitations'],
    ],
    ['notificationEmail', { 0: 'new_content' }, ['new_game_reminders']],
    ['boardTheme', 3, 3],
    ['boardTheme', 1, 1],
    ['boardTheme', '3', 0],
    ['boardTheme', 2.5, 0],
    ['boardTheme', 4, 0],
    ['boardTheme', -1, 0],
  ])('normalises %s %j to %j', (member, value, expected) => {
    expect(normalizeDisplayPreferences({ [member]: value })).toEqual({
      ...defaults,
      [member]: expected,
    });
  });

  it('keeps every known category in its given order and drops members of other names', () => {
    const all = [...notificationCategories].reverse();
    const record = normalizeDisplayPreferences({ notificationEmail: all, volume: 3, extra: true });
    expect(record.notificationEmail).toEqual(all);
    expect(Object.keys(record)).toEqual(Object.keys(defaults));
  });
});
