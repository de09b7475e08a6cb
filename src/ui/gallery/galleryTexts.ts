import type { LanguageCode } from '../../prefs';

/** The gallery's own headings; the components' texts come from the message catalog. */
const texts = {
  en: {
    title: 'Orvixa components',
    theme: 'Light theme',
    language: 'Persian',
    typography: 'Type styles',
    buttons: 'Buttons',
    icons: 'Icons',
    toggles: 'Checkboxes and switches',
    password: 'Password rules',
    dice: 'Dice',
    fields: 'Text fields',
    images: 'Images',
    loading: 'Loading indicators',
    modals: 'Message modals',
    sample: 'Roll the dice and join the club',
    rollDie: 'Roll the die',
    die: 'Die showing',
    remember: 'Remember me',
    notifications: 'Notifications',
    sound: 'Sound effects',
    code: 'Six-digit code',
    amount: 'Stake',
    hint: 'Whole numbers from 1 to 100',
    broken: 'Missing picture',
    searching: 'Finding a table for you',
    open: 'Open',
  },
  fa: {
    title: 'اجزای اورویکسا',
    theme: 'پوسته روشن',
    language: 'انگلیسی',
    typography: 'سبک‌های متن',
    buttons: 'دکمه‌ها',
    icons: 'نمادها',
    toggles: 'چک‌باکس‌ها و کلیدها',
    password: 'قواعد رمز عبور',
    dice: 'تاس‌ها',
    fields: 'فیلدهای متنی',
    images: 'تصاویر',
    loading: 'نشانگرهای بارگذاری',
    modals: 'پیام‌ها',
    sample: 'تاس بریزید و به باشگاه بپیوندید',
    rollDie: 'ریختن تاس',
    die: 'تاس با عدد',
    remember: 'مرا به خاطر بسپار',
    notifications: 'اعلان‌ها',
    sound: 'جلوه‌های صوتی',
    code: 'کد شش‌رقمی',
    amount: 'مبلغ',
    hint: 'عدد صحیح از ۱ تا ۱۰۰',
    broken: 'تصویر موجود نیست',
    searching: 'در حال یافتن میز برای شما',
    open: 'باز کردن',
  },
} satisfies Record<LanguageCode, Record<string, string>>;

export type GalleryTexts = (typeof texts)['en'];

export function galleryTexts(language: LanguageCode): GalleryTexts {
  return texts[language];
}
