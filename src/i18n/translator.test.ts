import { describe, expect, it } from 'vitest';
import type { MessageCatalogs } from './messageCatalog';
import { createCatalogTranslator, formatNumber, pluralCategory } from './translator';

const catalogs: MessageCatalogs = {
  en: {
    social: { mutual_one: '{{count}} mutual friend', mutual_other: '{{count}} mutual friends' },
    shop: {
      cartBuy: 'Buy {{count}} items',
      cartBuy_one: 'Buy {{count}} item',
      cartRetry: 'Retry {{count}} items',
      cartRetry_one: 'Retry {{count}} item',
    },
    auth: {
      resendCountdown: 'resend code in {{seconds}}s',
      onlyEnglish: 'Only in English',
      emptyInPersian: 'Not empty in English',
      title: 'English title',
    },
    privacySettings: { messages: { no_one: 'No One' } },
    sample: {
      spaced: 'wait {{ seconds }}s, {{  name}} and {{ first name }}',
      repeated: '{{a}}{{a}}{{b}}',
      braces: '{{}} {{ }} {{count}} {{flag}}',
    },
  },
  fa: {
    social: { mutual_one: '{{count}} دوست مشترک', mutual_other: '{{count}} دوست مشترک‌ها' },
    shop: { cartBuy: 'خرید {{count}} کالا' },
    auth: {
      resendCountdown: 'ارسال دوباره تا {{seconds}} ثانیه',
      emptyInPersian: '',
      title: { nested: 'یک فضای نام' },
    },
  },
};

const en = createCatalogTranslator(catalogs, 'en');
const fa = createCatalogTranslator(catalogs, 'fa');

describe('plural categories', () => {
  it.each([
    [0, 'other', 'one'],
    [0.5, 'other', 'one'],
    [1, 'one', 'one'],
    [1.5, 'other', 'other'],
    [2, 'other', 'other'],
    [Number.NaN, 'other', 'other'],
    ['1', 'one', 'one'],
    [' 2 ', 'other', 'other'],
    ['0.5', 'other', 'one'],
    ['1.0', 'one', 'one'],
    ['many', 'other', 'other'],
    ['', 'other', 'other'],
    [null, 'other', 'other'],
  ])('count %j is %s in English and %s in Persian', (count, english, persian) => {
    expect(pluralCategory('en', count)).toBe(english);
    expect(pluralCategory('fa', count)).toBe(persian);
  });
});

describe('translation', () => {
  it.each([
    [en, 'social.mutual', 1, '1 mutual friend'],
    [en, 'social.mutual', 2, '2 mutual friends'],
    [en, 'social.mutual', 0, '0 mutual friends'],
    [en, 'shop.cartBuy', 3, 'Buy 3 items'],
    [en, 'shop.cartBuy', 1, 'Buy 1 item'],
    [en, 'shop.cartBuy', '1', 'Buy 1 item'],
    [fa, 'social.mutual', 0, '۰ دوست مشترک'],
    [fa, 'social.mutual', 0.5, '۰٫۵ دوست مشترک'],
    [fa, 'social.mutual', 2, '۲ دوست مشترک‌ها'],
    [fa, 'shop.cartBuy', 1, 'خرید ۱ کالا'],
  ])('%#: picks the plural variant of %s for %j', (t, key, count, expected) => {
    expect(t(key, { count })).toBe(expected);
  });

  it('inserts a numeric text unchanged but still selects the plural by its value', () => {
    expect(en('social.mutual', { count: '1' })).toBe('1 mutual friend');
    expect(fa('auth.resendCountdown', { seconds: '30' })).toBe('ارسال دوباره تا 30 ثانیه');
  });

  it.each([
    ['the view language', fa, 'auth.resendCountdown', {}, 'ارسال دوباره تا {{seconds}} ثانیه'],
    ['English for a key Persian lacks', fa, 'auth.onlyEnglish', {}, 'Only in English'],
    [
      'the plain key of the view language before English',
      fa,
      'shop.cartBuy',
      { count: 2 },
      'خرید ۲ کالا',
    ],
    ['the English plural key', fa, 'shop.cartRetry', { count: 1 }, 'Retry ۱ item'],
    ['the plain English key', fa, 'shop.cartRetry', { count: 2 }, 'Retry ۲ items'],
    ['an empty text, which stops the chain', fa, 'auth.emptyInPersian', {}, ''],
    ['the key for a namespace', en, 'auth', {}, 'auth'],
    ['defaultValue for a namespace', en, 'auth', { defaultValue: 'Fallback' }, 'Fallback'],
    ['a Persian namespace, English not consulted', fa, 'auth.title', {}, 'auth.title'],
    ['defaultValue for a missing key', fa, 'auth.missing', { defaultValue: 'D' }, 'D'],
    ['the key for a missing key', fa, 'nowhere.at.all', {}, 'nowhere.at.all'],
    ['nothing below a text', en, 'auth.title.deeper', {}, 'auth.title.deeper'],
    ['a plain key ending in _one', en, 'privacySettings.messages.no_one', {}, 'No One'],
    ['nothing for inherited names', en, 'toString', {}, 'toString'],
  ])('falls back to %s', (_case, t, key, options, expected) => {
    expect(t(key, options)).toBe(expected);
  });

  it.each([
    [
      'inner white space',
      'sample.spaced',
      { seconds: 5, name: 'Sara' },
      'wait 5s, Sara and {{ first name }}',
    ],
    [
      'missing values',
      'sample.spaced',
      { seconds: null },
      'wait {{ seconds }}s, {{  name}} and {{ first name }}',
    ],
    ['undefined values', 'sample.repeated', { a: undefined, b: 'x' }, '{{a}}{{a}}x'],
    ['one pass only', 'sample.repeated', { a: '{{b}}', b: 'B' }, '{{b}}{{b}}B'],
    ['flags and empty names', 'sample.braces', { count: 3, flag: true }, '{{}} {{ }} 3 true'],
    ['objects by their text', 'sample.repeated', { a: 'A', b: ['x', 'y'] }, 'AAx,y'],
  ])('fills placeholders: %s', (_case, key, options, expected) => {
    expect(en(key, options)).toBe(expected);
  });

  it('writes numbers in the view language', () => {
    expect(en('auth.resendCountdown', { seconds: 30 })).toBe('resend code in 30s');
    expect(fa('auth.resendCountdown', { seconds: 30 })).toBe('ارسال دوباره تا ۳۰ ثانیه');
  });
});

describe('number format', () => {
  it.each([
    [1000, '1,000', '۱٬۰۰۰'],
    [2.34567, '2.346', '۲٫۳۴۶'],
    [1234567.5, '1,234,567.5', '۱٬۲۳۴٬۵۶۷٫۵'],
    [0, '0', '۰'],
  ])('%d is %s in English and %s in Persian', (value, english, persian) => {
    expect(formatNumber('en', value)).toBe(english);
    expect(formatNumber('fa', value)).toBe(persian);
  });
});
