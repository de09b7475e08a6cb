/**
 * The display preference record and its normalisation. Every value that reaches the record,
 * whether stored on the device, sent by the account or chosen on a settings screen, passes
 * through `normalizeDisplayPreferences`, so the rest of the app only sees valid members.
 */

export type ThemePreference = 'dark' | 'light' | 'system';
export type ResolvedTheme = 'dark' | 'light';
export type LanguageCode = 'en' | 'fa';

export const notificationCategories = [
  'new_game_reminders',
  'tournament_invitations',
  'tournament_reminders',
  'challenge_notifications',
  'friends_game_notifications',
  'flagged_game_notifications',
  'game_invitations',
  'achievement_highlights',
  'new_friendship_alert',
  'friend_activity_notifications',
  'leaderboard_notifications',
  'new_messages',
  'event_announcements',
  'new_content',
  'new_member_joined',
  'club_events_or_tournaments',
  'admin_announcements',
] as const;

export type NotificationCategory = (typeof notificationCategories)[number];

/** Members in the order in which the record is stored. */
export interface DisplayPreferences {
  theme: ThemePreference;
  language: LanguageCode;
  soundEffects: number;
  backgroundMusic: number;
  lobbySounds: number;
  vibration: boolean;
  notificationPaused: boolean;
  notificationEmail: NotificationCategory[];
  notificationPush: NotificationCategory[];
  boardTheme: 0 | 1 | 2 | 3;
}

/** A partial record as it may arrive: any member may hold any value until normalised. */
export type DisplayPreferencesUpdate = { [Member in keyof DisplayPreferences]?: unknown };

export function isThemePreference(value: unknown): value is ThemePreference {
  return value === 'dark' || value === 'light' || value === 'system';
}

export function normalizeTheme(value: unknown): ThemePreference {
  return isThemePreference(value) ? value : 'dark';
}

export function normalizeLanguage(value: unknown): LanguageCode {
  return value === 'fa' ? 'fa' : 'en';
}

export function languageDirection(language: LanguageCode): 'rtl' | 'ltr' {
  return language === 'fa' ? 'rtl' : 'ltr';
}

function volume(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(10, Math.max(0, value));
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

const knownCategories: ReadonlySet<unknown> = new Set(notificationCategories);

function categories(value: unknown): NotificationCategory[] {
  if (!Array.isArray(value)) return ['new_game_reminders'];
  const kept = new Set<NotificationCategory>();
  for (const item of value) {
    if (knownCategories.has(item)) kept.add(item as NotificationCategory);
  }
  return [...kept];
}

function boardTheme(value: unknown): DisplayPreferences['boardTheme'] {
  return value === 1 || value === 2 || value === 3 ? value : 0;
}

/** Whether a value is a record of members (not a list, not a plain value, not null). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function normalizeDisplayPreferences(value?: unknown): DisplayPreferences {
  const record: Record<string, unknown> = isPlainRecord(value) ? value : {};
  return {
    theme: normalizeTheme(record.theme),
    language: normalizeLanguage(record.language),
    soundEffects: volume(record.soundEffects, 6),
    backgroundMusic: volume(record.backgroundMusic, 3),
    lobbySounds: volume(record.lobbySounds, 5),
    vibration: flag(record.vibration, true),
    notificationPaused: flag(record.notificationPaused, false),
    notificationEmail: categories(record.notificationEmail),
    notificationPush: categories(record.notificationPush),
    boardTheme: boardTheme(record.boardTheme),
  };
}
