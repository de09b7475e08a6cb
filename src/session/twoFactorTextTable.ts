/**
 * Texts of the two-factor challenge and of the account's two-factor settings, in English and
 * Persian. Persian words keep their zero-width non-joiners (\u200c); they are part of the text.
 */
const english = {
  sixDigitCode: '6-digit code',
  codeFormat: 'Enter a six-digit code, not an email address. Only numbers are accepted.',
  copySecret: 'Copy setup key',
  copySecretHint:
    'Tap the key to copy it, then choose Enter a setup key in your Authenticator app.',
  copying: 'Copying…',
  secretCopied: 'Setup key copied.',
  secretCopyFailed: 'Could not copy the key. Press and hold it to select and copy it manually.',
  title: 'Two-factor authentication',
  description:
    'Require an Authenticator code after your password, Google or Facebook sign-in. This setting applies only to this account.',
  enabled: 'Enabled',
  disabled: 'Disabled',
  unavailable: 'Two-factor authentication is not available yet. Please try again later.',
  setup: 'Set up two-factor authentication',
  setupInstructions:
    '1. Add this QR code or setup key to Google Authenticator, Microsoft Authenticator or another TOTP app. On this phone, use the setup key.\n2. Enter the six-digit code from your Authenticator app. No email code is needed.',
  secret: 'Setup key',
  qr: 'Authenticator setup QR code',
  code: 'Authenticator code',
  recoveryCode: 'Recovery code',
  useRecovery: 'Use a recovery code',
  useAuthenticator: 'Use Authenticator instead',
  confirm: 'Confirm',
  cancel: 'Cancel',
  busy: 'Please wait…',
  loginHelp: 'Enter the six-digit code from your Authenticator app to finish signing in.',
  recoveryHelp:
    'Enter one of the recovery codes you saved when enabling two-factor authentication. Each code works once.',
  disable: 'Turn off two-factor authentication',
  disableHelp:
    'Enter your Authenticator code or a recovery code to turn off this extra protection.',
  backupTitle: 'Save your recovery codes',
  backupHelp:
    'Keep these codes somewhere safe, outside this account. They will not be shown again. Each can replace an Authenticator code once if you lose your phone.',
  saved: 'I have saved my recovery codes',
  copy: 'Copy codes',
  copied: 'Copied',
  copyFailed: 'Copy was unavailable. Select the codes and save them manually.',
  retry: 'Try again',
  loading: 'Loading security settings…',
  expired: 'This verification has expired. Cancel and start again.',
  invalid:
    'The code is incorrect, expired or already used. Check your phone’s automatic date and time, then try a new code.',
  limited: 'Too many attempts. Wait 15 minutes before trying again.',
  delivery: 'The security email could not be sent. Please try again.',
  failed: 'Verification could not be completed. Please try again.',
  cancelled: 'Sign-in was cancelled.',
  time: 'Complete this step within five minutes.',
} as const;

export type TwoFactorTextKey = keyof typeof english;

const persian: Record<TwoFactorTextKey, string> = {
  sixDigitCode: 'کد شش\u200cرقمی',
  codeFormat: 'کد شش\u200cرقمی را وارد کنید، نه آدرس ایمیل. فقط عدد پذیرفته می\u200cشود.',
  copySecret: 'کپی کلید راه\u200cاندازی',
  copySecretHint:
    'برای کپی، کلید را لمس کنید؛ سپس در برنامهٔ Authenticator گزینهٔ واردکردن کلید راه\u200cاندازی را انتخاب کنید.',
  copying: 'در حال کپی…',
  secretCopied: 'کلید راه\u200cاندازی کپی شد.',
  secretCopyFailed:
    'کلید کپی نشد. انگشتتان را روی آن نگه دارید و به\u200cصورت دستی انتخاب و کپی کنید.',
  title: 'ورود دومرحله\u200cای',
  description:
    'پس از ورود با رمز، گوگل یا فیسبوک، کد برنامهٔ Authenticator هم درخواست شود. این تنظیم فقط برای همین حساب است.',
  enabled: 'فعال',
  disabled: 'غیرفعال',
  unavailable: 'ورود دومرحله\u200cای هنوز در دسترس نیست. لطفاً بعداً دوباره امتحان کنید.',
  setup: 'فعال\u200cسازی ورود دومرحله\u200cای',
  setupInstructions:
    '۱. این QR یا کلید راه\u200cاندازی را در Google Authenticator، Microsoft Authenticator یا یک برنامهٔ TOTP دیگر اضافه کنید. روی همین گوشی از کلید راه\u200cاندازی استفاده کنید.\n۲. کد شش\u200cرقمی برنامهٔ Authenticator را وارد کنید. نیازی به کد ایمیل نیست.',
  secret: 'کلید راه\u200cاندازی',
  qr: 'کد QR راه\u200cاندازی Authenticator',
  code: 'کد Authenticator',
  recoveryCode: 'کد بازیابی',
  useRecovery: 'استفاده از کد بازیابی',
  useAuthenticator: 'استفاده از Authenticator',
  confirm: 'تأیید',
  cancel: 'انصراف',
  busy: 'لطفاً صبر کنید…',
  loginHelp: 'برای تکمیل ورود، کد شش\u200cرقمی برنامهٔ Authenticator را وارد کنید.',
  recoveryHelp:
    'یکی از کدهای بازیابی ذخیره\u200cشده هنگام فعال\u200cسازی ورود دومرحله\u200cای را وارد کنید. هر کد فقط یک بار قابل استفاده است.',
  disable: 'غیرفعال\u200cسازی ورود دومرحله\u200cای',
  disableHelp:
    'برای غیرفعال\u200cکردن این لایهٔ امنیتی، کد Authenticator یا یکی از کدهای بازیابی را وارد کنید.',
  backupTitle: 'کدهای بازیابی را ذخیره کنید',
  backupHelp:
    'این کدها را در جای امنی خارج از این حساب نگه دارید. دوباره نمایش داده نمی\u200cشوند. اگر گوشی\u200cتان را از دست بدهید، هر کد یک بار جایگزین کد Authenticator می\u200cشود.',
  saved: 'کدهای بازیابی را ذخیره کردم',
  copy: 'کپی کدها',
  copied: 'کپی شد',
  copyFailed: 'کپی ممکن نشد. کدها را انتخاب و به\u200cصورت دستی ذخیره کنید.',
  retry: 'تلاش دوباره',
  loading: 'در حال دریافت تنظیمات امنیتی…',
  expired: 'مهلت این مرحله تمام شده است. انصراف دهید و دوباره شروع کنید.',
  invalid:
    'کد اشتباه، منقضی یا قبلاً استفاده شده است. تنظیم خودکار تاریخ و ساعت گوشی را بررسی کنید و با کد جدید امتحان کنید.',
  limited: 'تعداد تلاش\u200cها زیاد است. ۱۵ دقیقه صبر کنید و دوباره تلاش کنید.',
  delivery: 'ایمیل امنیتی ارسال نشد. لطفاً دوباره تلاش کنید.',
  failed: 'تأیید انجام نشد. لطفاً دوباره تلاش کنید.',
  cancelled: 'ورود لغو شد.',
  time: 'این مرحله را تا پنج دقیقه تکمیل کنید.',
};

export type TwoFactorLanguage = 'en' | 'fa';

export const twoFactorTextTable: Readonly<
  Record<TwoFactorLanguage, Readonly<Record<TwoFactorTextKey, string>>>
> = Object.freeze({ en: Object.freeze({ ...english }), fa: Object.freeze(persian) });

/** Persian for any language code that begins with "fa", English otherwise. */
export function twoFactorLanguage(language: string | null | undefined): TwoFactorLanguage {
  return language?.toLowerCase().startsWith('fa') ? 'fa' : 'en';
}
