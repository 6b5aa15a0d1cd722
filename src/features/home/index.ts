/** The resident's home feature: what other features may use of it. */

/** The resident's summary request, which the app's entry sends early, and the name it is kept under. */
export { earlyHomeKey, requestHome } from './home_request';
/** The resident's home summary holder, with its screen hook, and its repository. */
export { residentHomeControllerProvider, useResidentHomeController } from './home_summary_controller';
export { HomeSummaryRepository, homeSummaryRepositoryProvider } from './home_summary_repository';
/** The resident's home summary and its latest invoice, request and announcements. */
export { hasDueDate, type HomeSummary, type LatestAnnouncement, type LatestInvoice, type LatestRequest } from './models/home_summary';
