/** Texts the expense screens share. */

/** What the list, the form's load and the report show for any failed load. */
export const LOAD_FAILED = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';
