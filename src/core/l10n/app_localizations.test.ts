/*
 * Holds the Persian catalogue to a hand-kept list of expected texts. One table drives both the
 * wording check and the completeness check, so a new catalogue entry needs a row here as well.
 * Joiners are removed for the wording check, and two texts are then checked with them in place.
 */
import { AppLocalizationsFa, type AppLocalizations } from './app_localizations';

// The catalogue's texts as the product's text list gives them, which writes no zero-width non-joiner;
// "P" stands for the parameter.
const listed: ReadonlyArray<readonly [string, (t: AppLocalizations) => string, string]> = [
  ['appTitle', (t) => t.appTitle, 'کاوینور'],
  ['genericError', (t) => t.genericError, 'خطایی رخ داد؛ دوباره تلاش کنید.'],
  ['retry', (t) => t.retry, 'تلاش دوباره'],
  ['loading', (t) => t.loading, 'در حال بارگذاری…'],
  ['otpSentTo', (t) => t.otpSentTo('P'), 'کد تأیید به شماره P پیامک شد.'],
  ['devTestCode', (t) => t.devTestCode('P'), 'کد آزمایشی (حالت توسعه): P'],
  ['resendIn', (t) => t.resendIn('P'), 'ارسال مجدد کد تا P ثانیه دیگر'],
  ['homeDueDate', (t) => t.homeDueDate('P'), 'سررسید: P'],
  ['homeOpenRequests', (t) => t.homeOpenRequests(3), '3 درخواست باز'],
  ['homeUnreadAnnouncements', (t) => t.homeUnreadAnnouncements(3), '3 ناخوانده'],
  ['dashboardAlertPendingExpense', (t) => t.dashboardAlertPendingExpense('P'), 'هزینه در انتظار تأیید: P'],
  ['dashboardAlertOpenRequest', (t) => t.dashboardAlertOpenRequest('P'), 'درخواست باز: P'],
  ['dashboardAlertPastDue', (t) => t.dashboardAlertPastDue('P'), 'صورتحساب واحد P سررسید گذشته'],
  ['dashboardAlertDebtor', (t) => t.dashboardAlertDebtor('P'), 'واحد P بدهکار است'],
  ['maintenanceRecordedCost', (t) => t.maintenanceRecordedCost('P'), 'هزینه ثبتشده: P تومان'],
  ['maintenanceLocation', (t) => t.maintenanceLocation('P'), 'محل: P'],
  ['maintenanceCreatedAt', (t) => t.maintenanceCreatedAt('P'), 'تاریخ ثبت: P'],
  ['maintenanceStatusChangedTo', (t) => t.maintenanceStatusChangedTo('P'), 'وضعیت به «P» تغییر کرد'],
  ['maintenanceChangeStatusConfirm', (t) => t.maintenanceChangeStatusConfirm('P'), 'وضعیت درخواست به «P» تغییر کند؟'],
];

/**
 * Written as an escape because the character is invisible in an editor.
 */
const ZWNJ = '\u200c';

describe('AppLocalizationsFa', () => {
  const t = new AppLocalizationsFa();

  it.each(listed)('%s keeps the listed letters, joiners aside', (_name, text, expected) => {
    // Only the catalogue's side is stripped, so a joiner typed into an expected text would make
    // its row fail.
    expect(text(t).replaceAll(ZWNJ, '')).toBe(expected);
  });

  it('separates the words that standard writing separates', () => {
    expect(t.dashboardAlertPastDue('P')).toBe(`صورت${ZWNJ}حساب واحد P سررسید گذشته`);
    expect(t.maintenanceRecordedCost('P')).toBe(`هزینه ثبت${ZWNJ}شده: P تومان`);
  });

  it('lists every text of the catalogue', () => {
    // `Object.keys` sees the messages because they are arrow functions in class fields; as
    // prototype methods they would be missing from this list. `localeName` is an identifier rather
    // than a text, so it has no row.
    const names = Object.keys(t).filter((name) => name !== 'localeName');
    // Both sides are sorted, so the order of rows is free, but a missing, extra or duplicate row
    // fails.
    expect(names.sort()).toEqual(listed.map(([name]) => name).sort());
  });
});
