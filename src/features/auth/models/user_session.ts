/** The signed-in user, his role and the authentication state the session gate reads. */
import type { codeRequestAnswer, signedInUserAnswer, tokensAnswer } from '@contract/auth';
import { textFormOf } from '@contract/json';
import type { JsonObject, RecordOf } from '@/core/network';

/*
 * Sign-in's answers are read here without the schema library: these readers run before the sign-in
 * screen shows, and the library would make its first load too large. They read exactly as the
 * contract's schemas do (every value by its text form), and the types are the contract's.
 */

/** The text form of whatever the key holds, or undefined when it is absent or null. */
const anyText = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : textFormOf(value));

/** The signed-in user as the service answers him. */
export type SignedInUser = RecordOf<typeof signedInUserAnswer>;

/** Never fails on an object: every key is optional and any value is taken by its text form. */
export function signedInUserFromJson(json: JsonObject): SignedInUser {
  return {
    id: anyText(json.id) ?? '',
    name: anyText(json.name) ?? '',
    role: anyText(json.role) ?? '',
    phone: anyText(json.phone),
    primaryBuildingId: anyText(json.primary_building_id),
    askRole: json.ask_role === true ? true : undefined,
  };
}

/** The code a service in development mode answers a code request with. */
export const devCodeFromJson = (json: JsonObject): RecordOf<typeof codeRequestAnswer>['devCode'] => anyText(json.dev_code);

/** The tokens of an answer; a pair without either token is no session. */
export const tokensFromJson = (json: JsonObject): RecordOf<typeof tokensAnswer> => ({
  accessToken: anyText(json.access_token),
  refreshToken: anyText(json.refresh_token),
});

export type UserRole = 'manager' | 'resident';

/** Only the exact text "manager" grants the manager role; anything else is the lesser resident role. */
export function userRoleFromWire(text: string): UserRole {
  return text === 'manager' ? 'manager' : 'resident';
}

export interface UserSession {
  readonly id: string;
  readonly name: string;
  readonly role: UserRole;
  /** His mobile number as the service answered it (a session stored before it was sent has none). */
  readonly phone?: string;
  readonly primaryBuildingId?: string;
  /**
   * Set for a phone that holds neither a building nor an occupancy: the app asks whether he runs a
   * building or lives in one before it opens either; `phone` is his number, shown if he lives in one.
   */
  readonly asksRole?: { readonly phone: string };
}

/** The session of a signed-in user: his role narrowed, and the question of his role only a manager's. */
export function userSessionOf({ id, name, role: wireRole, phone, primaryBuildingId, askRole }: SignedInUser): UserSession {
  const role = userRoleFromWire(wireRole);
  // Only a manager without a building is asked; the question never widens a resident's role.
  const asksRole = role === 'manager' && askRole === true;
  return {
    id,
    name,
    role,
    ...(phone !== undefined ? { phone } : {}),
    ...(primaryBuildingId !== undefined ? { primaryBuildingId } : {}),
    ...(asksRole ? { asksRole: { phone: phone ?? '' } } : {}),
  };
}

/** Never fails on an object (a stored session or the service's user). */
export const userSessionFromJson = (json: JsonObject): UserSession => userSessionOf(signedInUserFromJson(json));

export function userSessionToJson(user: UserSession): JsonObject {
  return {
    id: user.id,
    name: user.name,
    role: user.role === 'resident' ? 'resident' : 'manager',
    ...(user.phone !== undefined ? { phone: user.phone } : {}),
    ...(user.primaryBuildingId !== undefined ? { primary_building_id: user.primaryBuildingId } : {}),
    ...(user.asksRole !== undefined ? { ask_role: true, phone: user.asksRole.phone } : {}),
  };
}

/** The outcome of a verified one-time code. */
export interface VerifyResult {
  readonly user: UserSession;
  readonly accessToken: string;
  readonly refreshToken: string;
}

export type AuthStatus = 'unknown' | 'unauthenticated' | 'authenticated';

export interface AuthState {
  readonly status: AuthStatus;
  readonly user?: UserSession;
}

export const unknownAuthState: AuthState = Object.freeze({ status: 'unknown' });
export const unauthenticatedAuthState: AuthState = Object.freeze({ status: 'unauthenticated' });
