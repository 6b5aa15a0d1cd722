/**
 * The resident's profile tab: who he is, his phone, his building and his units in the buildings he
 * accepted (his choice of primary one when he has several), the buildings he said were not his (to take
 * that back), and signing out.
 */
import { useState } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { Spinner } from '@/core/theme/spinner';
import { isolatedDigits } from '@/shared/formatters';
import { ConfirmDialog, PlainIcon, showSnackBar } from '@/shared/widgets';

import { authControllerProvider, useAuthState } from '@/features/auth';
import { useBuildingsController, type Building } from '@/features/buildings';

import { useResidentBuildingsController } from '../resident_buildings_controller';

import './parts/home_cards.css';
import './resident_profile.css';

const BADGE = 'M20 7h-5V4c0-1.1-.9-2-2-2h-2c-1.1 0-2 .9-2 2v3H4c-1.1 0-2 .9-2 2v11c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V9c0-1.1-.9-2-2-2M9 12c.83 0 1.5.67 1.5 1.5S9.83 15 9 15s-1.5-.67-1.5-1.5S8.17 12 9 12m3 6H6v-.75c0-1 2-1.5 3-1.5s3 .5 3 1.5zm1-9h-2V4h2zm5 7.5h-4V15h4zm0-3h-4V12h4z';
const VERIFIED = 'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9z';
const PHONE = 'M17 1.01 7 1c-1.1 0-2 .9-2 2v18c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V3c0-1.1-.9-1.99-2-1.99M17 19H7V5h10z';
const DOOR = 'M19 19V5c0-1.1-.9-2-2-2H7c-1.1 0-2 .9-2 2v14H3v2h18v-2zm-10-6H7v-2h2z';
const APARTMENT = 'M17 11V3H7v4H3v14h8v-4h2v4h8V11zM7 19H5v-2h2zm0-4H5v-2h2zm0-4H5V9h2zm4 4H9v-2h2zm0-4H9V9h2zm0-4H9V5h2zm4 8h-2v-2h2zm0-4h-2V9h2zm0-4h-2V5h2zm4 12h-2v-2h2zm0-4h-2v-2h2z';
const LOGOUT = 'm17 7-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4z';

/** The name of the first building with the id, or none. */
export function _buildingName(buildings: readonly Building[], id: string): string | undefined {
  return buildings.find((b) => b.id === id)?.name;
}

export function ResidentProfileScreen() {
  const t = useL10n();
  const auth = useProvider(authControllerProvider);
  const { user } = useAuthState();
  const residentBuildings = useResidentBuildingsController();

  // Plain elements under one stylesheet, like the rest of the shell: the tab needs no component library.
  if (!user) {
    return (
      <div className="k-centre">
        <Spinner label={t.loading} />
      </div>
    );
  }
  const signOut = async () => {
    const yes = await ConfirmDialog.show({ title: 'خروج از حساب', message: 'از حساب خارج می‌شوید؟', confirmLabel: 'خروج' });
    if (yes === true) await auth.logout();
  };

  // His latest choice, once his buildings are known; until then the one he signed in with.
  const primaryId = residentBuildings.state.data?.find((b) => b.isPrimary)?.id ?? user.primaryBuildingId;
  return (
    <Page title="پروفایل">
      <div className="kv-profile">
        <ul className="kv-profile-list">
          <Tile icon={BADGE} title="نام و نام خانوادگی" value={user.name || '—'} />
          <Tile icon={VERIFIED} title="نقش" value={user.role === 'manager' ? 'مدیر ساختمان' : 'ساکن ساختمان'} />
          {user.phone !== undefined && <Tile icon={PHONE} title="شماره موبایل" value={isolatedDigits(user.phone)} />}
          {primaryId !== undefined && <BuildingTile buildingId={primaryId} />}
          <UnitsTile />
        </ul>
        <PrimaryBuildingChoice />
        <RefusedBuildings />
        <button type="button" className="kv-profile-logout" onClick={() => void signOut()}>
          <PlainIcon path={LOGOUT} />
          خروج از حساب
        </button>
      </div>
    </Page>
  );
}

/** Watching the buildings here loads them; while loading, on failure, or without a match it shows "—". */
function BuildingTile({ buildingId }: { buildingId: string }) {
  const { state } = useBuildingsController();
  const name = state.data && state.status === 'success' ? _buildingName(state.data, buildingId) : undefined;
  return <Tile icon={APARTMENT} title="ساختمان‌ها" value={name ?? '—'} />;
}

/** His units in the buildings he accepted, each with its building; shown once there is one. */
function UnitsTile() {
  const buildings = useResidentBuildingsController();
  const units = (buildings.state.data ?? [])
    .filter((b) => b.accepted === true)
    .flatMap((b) => b.units.map((u) => ({ key: `${b.id}/${u.id}`, text: `واحد ${toPersianDigits(u.label)} — ${b.name}` })));
  if (units.length === 0) return null;
  return (
    <li className="kv-profile-tile">
      <span className="kv-profile-icon">
        <PlainIcon path={DOOR} />
      </span>
      <span className="kv-profile-text">
        <span className="kv-profile-title">واحد‌ها</span>
        {units.map((u) => <span key={u.key} className="kv-profile-value">{u.text}</span>)}
      </span>
    </li>
  );
}

/** Shown only when he has accepted more than one building: which of them is his primary one. */
function PrimaryBuildingChoice() {
  const t = useL10n();
  const buildings = useResidentBuildingsController();
  const [busy, setBusy] = useState(false);
  const accepted = (buildings.state.data ?? []).filter((b) => b.accepted === true);
  if (accepted.length < 2) return null;

  const choose = async (id: string) => {
    setBusy(true);
    try {
      await buildings.choosePrimary(id);
    } catch (error) {
      showSnackBar(describeError(t, error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <fieldset className="kv-profile-choice" disabled={busy}>
      <legend className="kv-profile-title">ساختمان اصلی</legend>
      {accepted.map((b) => (
        <label key={b.id} className="kv-profile-option">
          <input type="radio" name="primary-building" checked={b.isPrimary} onChange={() => void choose(b.id)} />
          <span className="kv-profile-value">{b.name}</span>
        </label>
      ))}
    </fieldset>
  );
}

/** The buildings he refused, each with «تأیید»: an answer given by mistake is taken back here, and nowhere else. */
function RefusedBuildings() {
  const t = useL10n();
  const buildings = useResidentBuildingsController();
  const [busy, setBusy] = useState(false);
  const refused = (buildings.state.data ?? []).filter((b) => b.accepted === false);
  if (refused.length === 0) return null;

  const accept = async (id: string) => {
    setBusy(true);
    try {
      await buildings.answer(id, true);
    } catch (error) {
      showSnackBar(describeError(t, error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="kv-profile-refused" aria-labelledby="kv-profile-refused">
      <h2 id="kv-profile-refused" className="kv-profile-title">ساختمان‌هایی که رد کرده‌اید</h2>
      <ul className="kv-profile-list">
        {refused.map((b) => (
          <li key={b.id} className="kv-profile-tile">
            <span className="kv-profile-text">
              <span className="kv-profile-value">{b.name}</span>
              {b.address && <span className="kv-profile-value">{b.address}</span>}
            </span>
            <button
              type="button"
              className="kv-home-button kv-home-button--text"
              disabled={busy}
              aria-label={`تأیید ${b.name}`}
              onClick={() => void accept(b.id)}
            >
              تأیید
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}

function Tile({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <li className="kv-profile-tile">
      <span className="kv-profile-icon">
        <PlainIcon path={icon} />
      </span>
      <span className="kv-profile-text">
        <span className="kv-profile-title">{title}</span>
        <span className="kv-profile-value">{value}</span>
      </span>
    </li>
  );
}
