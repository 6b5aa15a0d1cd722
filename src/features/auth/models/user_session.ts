/** The signed-in user, his role and the authentication state the session gate reads. */
import { anyTextOr, optionalAnyText, type JsonObject } from '@/core/network';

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

/** Never fails on an object: every key is optional and any value is taken by its text form. */
export function userSessionFromJson(json: JsonObject): UserSession {
  const phone = optionalAnyText(json, 'phone');
  const primaryBuildingId = optionalAnyText(json, 'primary_building_id');
  const role = userRoleFromWire(anyTextOr(json, 'role', ''));
  // Only a manager without a building is asked; the question never widens a resident's role.
  const asksRole = role === 'manager' && json.ask_role === true;
  return {
    id: anyTextOr(json, 'id', ''),
    name: anyTextOr(json, 'name', ''),
    role,
    ...(phone !== undefined ? { phone } : {}),
    ...(primaryBuildingId !== undefined ? { primaryBuildingId } : {}),
    ...(asksRole ? { asksRole: { phone: anyTextOr(json, 'phone', '') } } : {}),
  };
}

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
