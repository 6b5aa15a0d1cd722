/**
 * Sign-in's answers. The app reads them leniently: any value is taken by its text form, and a session
 * is never refused for the shape of its user.
 */
import * as z from 'zod/mini';

import { anyTextOr, booleanOr, field, optionalAnyText, optionalRecord } from './read';

/** The roles a user signs in with. */
export const ROLES = ['manager', 'resident'] as const;

/** The answer to a code request; a service in development mode sends the code itself. */
export const codeRequestAnswer = z.object({ sent: booleanOr(false), dev_code: optionalAnyText() });

/** A new pair of tokens; a pair without either token is no session. */
export const tokensAnswer = z.object({ access_token: optionalAnyText(), refresh_token: optionalAnyText() });

/** The signed-in user. */
export const signedInUserAnswer = z.object({
  id: anyTextOr(''),
  name: anyTextOr(''),
  /** One of ROLES; only the exact text "manager" grants the manager's role. */
  role: anyTextOr(''),
  /** His own number, which his profile shows. */
  phone: optionalAnyText(),
  /** Among the buildings he has accepted. */
  primary_building_id: optionalAnyText(),
  /** Set for a phone that holds neither a building nor an occupancy: the app asks whether he runs or lives in one. */
  ask_role: field((v) => (v === true ? true : undefined)),
});

/** A verified code: the tokens of the new session and its user. */
export const signInAnswer = z.object({ ...tokensAnswer.shape, user: optionalRecord(signedInUserAnswer) });
