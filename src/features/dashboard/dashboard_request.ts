/**
 * The dashboard's landing request, small enough for the app's entry to send before the dashboard's
 * code has loaded, beside the list of buildings rather than after it.
 */
import type { ApiResponse, HttpClient } from '@/core/network';

/** The summary of the manager's first building in the order of his buildings' list. */
export const requestFirstDashboard = (client: HttpClient): Promise<ApiResponse> => client.get('/dashboard');

/** The name the entry's early request is kept under (every early answer is dropped on sign-out). */
export const EARLY_FIRST_DASHBOARD = 'managerFirstDashboard';

/** Whether a manager opening the app at this path lands on the dashboard. */
export const opensDashboard = (pathname: string): boolean => ['/', '/login', '/manager'].includes(pathname.replace(/\/+$/, '') || '/');
