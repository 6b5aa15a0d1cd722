/** The resident's notification centre: his list (all or unread only), and marking one or all read. */
import { Hono } from 'hono';

import { residentOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { validate } from '../http/json_body';
import { pagedAnswer, readPage } from '../http/paging';
import type { Services } from '../services';
import { notificationJson, notificationListLabels, notificationListQuery } from './notification_schemas';
import { residentScope } from '../residents/resident_scope';

export function notificationRoutes({ notifications, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/me/notifications', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    const query = c.req.query();
    const { unreadOnly } = validate(notificationListQuery, query, notificationListLabels);
    const page = readPage(query, 20);
    const found = await notifications.list(scope.phone, scope.now, unreadOnly === 'true', page);
    return sendJson(c, pagedAnswer(page, found, notificationJson));
  });

  // "read-all" is taken as the one value of a parameter: a fixed segment beside a parameter in the
  // same place would drop the whole API onto the router's slower, tree-walking form.
  routes.post('/me/notifications/:readAll', residentOnly, async (c) => {
    if (c.req.param('readAll') !== 'read-all') throw notFound();
    const scope = await residentScope(users, c.get('session').userId, now());
    await notifications.markAllRead(scope.phone, scope.now);
    return sendJson(c, { ok: true });
  });

  routes.post('/me/notifications/:notificationId/read', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    if (!(await notifications.markRead(scope.phone, idParam(c.req.param('notificationId')), scope.now))) throw notFound();
    return sendJson(c, { ok: true });
  });

  return routes;
}
