const english = {
  server: 'Server',
  chooseServer: 'Choose server',
  stage: 'Stage',
  dev: 'Development',
  cancel: 'Cancel',
  serverChangeFailed: 'The server could not be changed. Please try again.',
  openFailed: 'The app could not connect. Please try again.',
  retry: 'Try again',
  backToLogin: 'Back to login',
  starting: 'Opening ORVIXA…',
  socialLoginTitle: 'Sign-in could not open',
  socialLoginFailed: 'Please try again, or sign in with your email and password.',
  socialLoginContinue: 'Continue with email',
  linkServerTitle: 'Link belongs to another server',
  linkServerMismatch:
    'This invitation has been saved. Select its server on the login screen, then sign in to continue. If the server selector is hidden, tap the copyright text ten times to reveal it.',
  linkServerContinue: 'Back to login',
} as const;

export type BootTextKey = keyof typeof english;

const persian: Record<BootTextKey, string> = {
  server: 'سرور',
  chooseServer: 'انتخاب سرور',
  stage: 'استیج',
  dev: 'دولوپ',
  cancel: 'انصراف',
  serverChangeFailed: 'تغییر سرور انجام نشد. دوباره تلاش کنید.',
  openFailed: 'اتصال به اپ انجام نشد. دوباره تلاش کنید.',
  retry: 'تلاش دوباره',
  backToLogin: 'بازگشت به ورود',
  starting: 'در حال ورود به ORVIXA…',
  socialLoginTitle: 'صفحهٔ ورود باز نشد',
  socialLoginFailed: 'دوباره تلاش کنید یا با ایمیل و رمز عبور وارد شوید.',
  socialLoginContinue: 'ادامه با ایمیل',
  linkServerTitle: 'لینک مربوط به سرور دیگری است',
  linkServerMismatch:
    'این دعوت ذخیره شد. سرور مربوط به آن را در صفحهٔ ورود انتخاب کنید و سپس وارد شوید. اگر انتخاب سرور پنهان است، ده بار روی متن کپیرایت بزنید تا نمایش داده شود.',
  linkServerContinue: 'بازگشت به ورود',
};

/** Texts of the boot stage, the app shell and the server selector, in both languages. */
export const BootTexts: Readonly<Record<'en' | 'fa', Readonly<Record<BootTextKey, string>>>> =
  Object.freeze({ en: Object.freeze({ ...english }), fa: Object.freeze(persian) });

/** The table of the language the page shows: Persian when the root says `fa`. */
export function bootTextsFor(
  rootLanguage: string | null | undefined,
): Readonly<Record<BootTextKey, string>> {
  return rootLanguage === 'fa' ? BootTexts.fa : BootTexts.en;
}
