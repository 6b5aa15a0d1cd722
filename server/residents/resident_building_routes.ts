/**
 * GET /me/buildings, POST /me/buildings/{id}/accept|refuse and PUT /me/primary-building: the resident
 * says which of the buildings that registered his phone are his, and which one is his primary one.
 */
import { Hono } from 'hono';

import { primaryBuildingBody, primaryBuildingLabels } from '../../contract/resident_buildings_bodies';
import { residentOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { conflict, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import { residentScope } from './resident_scope';
import type { Services } from '../services';
import { residentBuildingsJson } from './resident_building_schemas';

/**
 * The keys are also the only words the answer segment of the path may hold; the value is what the
 * store records.
 */
const ANSWERS: Readonly<Record<string, boolean>> = { accept: true, refuse: false };

const NOT_ACCEPTED = 'این ساختمان هنوز تأیید نشده است؛ ابتدا آن را تأیید کنید.';

export function residentBuildingRoutes({ residentBuildings, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/me/buildings', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    return sendJson(c, residentBuildingsJson(await residentBuildings.list(scope.phone, scope.today)));
  });

  // One route for both answers: a fixed segment beside the parameter would slow the whole router.
  routes.post('/me/buildings/:buildingId/:answer', residentOnly, async (c) => {
    const answer = c.req.param('answer');
    // Only own keys count, so an inherited name such as "toString" gets a 404 just as "maybe"
    // does, before any query runs.
    if (!Object.hasOwn(ANSWERS, answer)) throw notFound();
    const buildingId = idParam(c.req.param('buildingId'));
    const scope = await residentScope(users, c.get('session').userId, now());
    // The store gives undefined when no occupancy in force ties his phone to the building, so an
    // id he has nothing to do with reads as not found.
    const list = await residentBuildings.answer(scope.phone, buildingId, ANSWERS[answer], scope.today, scope.now);
    if (!list) throw notFound();
    return sendJson(c, residentBuildingsJson(list));
  });

  routes.put('/me/primary-building', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    const { building_id } = await readJson(c, primaryBuildingBody, primaryBuildingLabels);
    const list = await residentBuildings.list(scope.phone, scope.today);
    const chosen = list.find((b) => b.id === building_id);
    if (!chosen) throw notFound();
    // Both null (not answered) and false (refused) end here. The check is needed because pick
    // updates no row for such a building and reports nothing back.
    if (chosen.accepted !== true) throw conflict(NOT_ACCEPTED);
    await residentBuildings.pick(scope.phone, building_id, scope.now);
    // Read again, since the list above was taken before the pick and still marks the former
    // primary building.
    return sendJson(c, residentBuildingsJson(await residentBuildings.list(scope.phone, scope.today)));
  });

  return routes;
}
