/*
 * Pins the gate's decisions as a table: a row gives `_redirect` a fixed session state and a path,
 * and expects the path to go to instead, or undefined when the navigation may proceed. The states
 * differ only in status, role and `asksRole`, the fields the gate reads. No navigator is involved,
 * so the rows do not depend on their order.
 */
import { _redirect, type GateState } from './redirect';

const unknown: GateState = { status: 'unknown' };
const signedOut: GateState = { status: 'unauthenticated' };
const manager: GateState = { status: 'authenticated', user: { role: 'manager' } };
const resident: GateState = { status: 'authenticated', user: { role: 'resident' } };
/**
 * Without a user the gate takes the resident's branch, since it compares the role with 'manager'
 * alone: `/manager` is then foreign and leads to `/home`.
 */
const noUser: GateState = { status: 'authenticated' };
/**
 * The gate only asks whether `asksRole` is undefined; the phone inside plays no part.
 */
const undecided: GateState = { status: 'authenticated', user: { role: 'manager', asksRole: { phone: '09350000000' } } };

describe('_redirect', () => {
  it.each([
    [unknown, '/', undefined],
    [unknown, '/home/charges', '/'],
    [unknown, '/login', undefined],
    [unknown, '/login/otp', '/'],
    [signedOut, '/login', undefined],
    [signedOut, '/login/otp', undefined],
    [signedOut, '/home', '/login'],
    [signedOut, '/', '/login'],
    [signedOut, '/invoice/7', '/login'],
    [manager, '/', '/manager'],
    [manager, '/login/otp', '/manager'],
    [manager, '/home/notifications', '/manager'],
    [manager, '/manager/buildings', undefined],
    [manager, '/invoice/7/pay', undefined],
    [resident, '/', '/home'],
    [resident, '/manager/ledger/5', '/home'],
    [resident, '/home/charges', undefined],
    [resident, '/invoice/7', undefined],
    [noUser, '/', '/home'],
    [noUser, '/manager', '/home'],
    [manager, '/nowhere', undefined],
    // A phone with neither a building nor an occupancy answers the question first, wherever he goes.
    [undecided, '/', '/welcome'],
    [undecided, '/login/otp', '/welcome'],
    [undecided, '/manager', '/welcome'],
    [undecided, '/home', '/welcome'],
    [undecided, '/welcome', undefined],
    [manager, '/welcome', '/manager'],
    [resident, '/welcome', '/home'],
    [signedOut, '/welcome', '/login'],
  ])('%o at %s goes to %s', (auth, location, expected) => {
    expect(_redirect(auth, location)).toBe(expected);
  });
});
