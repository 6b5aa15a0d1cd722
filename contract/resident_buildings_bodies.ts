/** The resident's choice of his primary building, with the Persian name of its field. */
import { z } from 'zod';

export const primaryBuildingBody = z.object({ building_id: z.string().regex(/^[1-9]\d{0,15}$/).transform(Number) });

export const primaryBuildingLabels = { building_id: 'ساختمان' };
