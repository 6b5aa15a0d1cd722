/** The resident's summary request, small enough for the app's entry to send before the home screen's code has loaded. */
import type { ApiResponse, HttpClient } from '@/core/network';

export const requestHome = (client: HttpClient): Promise<ApiResponse> => client.get('/me/home');

/** The name the entry's early request is kept under, per signed-in user. */
export const earlyHomeKey = (userId: string) => `residentHome:${userId}`;
