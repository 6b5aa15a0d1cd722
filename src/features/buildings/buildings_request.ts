/** The list of buildings as a request small enough for the app's entry to send before any screen's code has loaded. */
import type { ApiResponse, HttpClient } from '@/core/network';

export const requestBuildings = (client: HttpClient): Promise<ApiResponse> => client.get('/buildings');

/** The name the entry's early request is kept under (every early answer is dropped on sign-out). */
export const EARLY_BUILDINGS = 'buildings';
