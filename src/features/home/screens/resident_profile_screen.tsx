/**
 * The resident's profile tab: who he is, his phone, his building and his units in the buildings he
 * accepted (his choice of primary one when he has several), the buildings he said were not his (to take
 * that back), and signing out.
 */
import { useState } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { APARTMENT_PATH, BADGE_PATH, DOOR_FRONT_PATH, LOGOUT_PATH, PHONE_ANDROID_PATH, PlainIcon, VERIFIED_USER_PATH } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { Spinner } from '@/core/theme/spinner';
import { isolatedDigits } from '@/shared/formatters';
import { ConfirmDialog, showSnackBar } from '@/shared/widgets';

import { authControllerProvider, useAuthState } from '@/features/auth';
import { useBuildingsController, type Building } from '@/features/buildings';
import { useResidentBuildingsController } from '@/features/resident_buildings';

import './parts/home_cards.css';
import './resident_profile.css';

/** The name of the first building with the id, or none. */
export function _buildingName(buildings: readonly Building[], id: string): string | undefined {
  // The search stops at the first match, so with a duplicated id the later entry is ignored; an
  // empty list or an unknown id gives undefined. With b1 and b2 in the list, "b1" gives the name
  // of b1 and "b9" gives undefined.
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
          <Tile icon={BADGE_PATH} title="نام و نام خانوادگی" value={user.name || '—'} />
          <Tile icon={VERIFIED_USER_PATH} title="نقش" value={user.role === 'manager' ? 'مدیر ساختمان' : 'ساکن ساختمان'} />
          {user.phone !== undefined && <Tile icon={PHONE_ANDROID_PATH} title="شماره موبایل" value={isolatedDigits(user.phone)} />}
          {primaryId !== undefined && <BuildingTile buildingId={primaryId} />}
          <UnitsTile />
        </ul>
        <PrimaryBuildingChoice />
        <RefusedBuildings />
        <button type="button" className="kv-profile-logout" onClick={() => void signOut()}>
          <PlainIcon path={LOGOUT_PATH} />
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
  return <Tile icon={APARTMENT_PATH} title="ساختمان‌ها" value={name ?? '—'} />;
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
        <PlainIcon path={DOOR_FRONT_PATH} />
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

/**
 * Renders a list item, so it belongs directly inside the profile's `ul`.
 */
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
