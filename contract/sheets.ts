/** The spreadsheets a list or report downloads as: its path plus "/export?format=" one of these. */
export const SHEET_FORMATS = ['xlsx', 'csv'] as const;
export type SheetFormat = (typeof SHEET_FORMATS)[number];
