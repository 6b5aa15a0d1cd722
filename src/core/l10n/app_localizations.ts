/** The app's text catalogue: the title, shared fixed texts and the parametrised messages, in Persian only. */

/** The catalogue every screen reads through `useL10n`. */
export interface AppLocalizations {
  /**
   * Language code of the catalogue, not a text to show; the completeness test skips it.
   */
  readonly localeName: string;
  readonly appTitle: string;
  readonly genericError: string;
  readonly retry: string;
  readonly loading: string;
  /**
   * String parameters arrive ready to show: no message converts digits, groups thousands or
   * formats a date.
   */
  otpSentTo(phone: string): string;
  devTestCode(code: string): string;
  resendIn(seconds: string): string;
  homeDueDate(date: string): string;
  /**
   * The counts are the only numeric parameters, turned into text inside the message.
   */
  homeOpenRequests(count: number): string;
  homeUnreadAnnouncements(count: number): string;
  dashboardAlertPendingExpense(text: string): string;
  dashboardAlertOpenRequest(text: string): string;
  dashboardAlertPastDue(unit: string): string;
  dashboardAlertDebtor(unit: string): string;
  maintenanceRecordedCost(amount: string): string;
  maintenanceLocation(location: string): string;
  maintenanceCreatedAt(date: string): string;
  maintenanceStatusChangedTo(label: string): string;
  maintenanceChangeStatusConfirm(label: string): string;
}

/** The Persian catalogue; parameters are inserted as given (callers convert digits first where needed). */
export class AppLocalizationsFa implements AppLocalizations {
  readonly localeName = 'fa';
  readonly appTitle = 'کاوینور';
  readonly genericError = 'خطایی رخ داد؛ دوباره تلاش کنید.';
  readonly retry = 'تلاش دوباره';
  readonly loading = 'در حال بارگذاری…';
  /**
   * Messages are arrow functions in fields, which makes them own properties that `Object.keys` can
   * list; the completeness test relies on that. None of them uses `this`, so they can be passed
   * around detached.
   */
  otpSentTo = (phone: string) => `کد تأیید به شماره ${phone} پیامک شد.`;
  devTestCode = (code: string) => `کد آزمایشی (حالت توسعه): ${code}`;
  resendIn = (seconds: string) => `ارسال مجدد کد تا ${seconds} ثانیه دیگر`;
  homeDueDate = (date: string) => `سررسید: ${date}`;
  /**
   * `String` writes Latin digits without grouping, so 3 gives "3 درخواست باز" and 1500 would
   * appear as 1500.
   */
  homeOpenRequests = (count: number) => `${String(count)} درخواست باز`;
  homeUnreadAnnouncements = (count: number) => `${String(count)} ناخوانده`;
  dashboardAlertPendingExpense = (text: string) => `هزینه در انتظار تأیید: ${text}`;
  dashboardAlertOpenRequest = (text: string) => `درخواست باز: ${text}`;
  /**
   * An invisible zero-width non-joiner stands inside the first word; retyping the text without it
   * breaks the spelling and a test.
   */
  dashboardAlertPastDue = (unit: string) => `صورت‌حساب واحد ${unit} سررسید گذشته`;
  dashboardAlertDebtor = (unit: string) => `واحد ${unit} بدهکار است`;
  /**
   * The currency word is added here, so callers pass the amount alone. The second word also
   * carries a zero-width non-joiner.
   */
  maintenanceRecordedCost = (amount: string) => `هزینه ثبت‌شده: ${amount} تومان`;
  maintenanceLocation = (location: string) => `محل: ${location}`;
  maintenanceCreatedAt = (date: string) => `تاریخ ثبت: ${date}`;
  maintenanceStatusChangedTo = (label: string) => `وضعیت به «${label}» تغییر کرد`;
  maintenanceChangeStatusConfirm = (label: string) => `وضعیت درخواست به «${label}» تغییر کند؟`;
}

/** The only supported locale. */
export const supportedLocales = [{ languageCode: 'fa', countryCode: 'IR' }] as const;

/** The catalogue of a locale; only Persian is supported. */
export function lookupAppLocalizations(locale: { languageCode: string }): AppLocalizations {
  // Only the language code is compared, and exactly: "fa" matches whatever the country, while "FA"
  // throws. Each call builds a new catalogue, separate from the instance that the provider and
  // `appL10n` share.
  if (locale.languageCode === 'fa') return new AppLocalizationsFa();
  // There is no fallback language, so any other code fails at once instead of showing Persian
  // unasked.
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}". ` +
      'This is likely an issue with the localizations generation tool.',
  );
}
