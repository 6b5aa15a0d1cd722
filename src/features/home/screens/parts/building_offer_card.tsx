/**
 * A building that registered the resident's phone and that he has not answered yet: its name, address
 * and his unit(s), with «تأیید» and «این واحد من نیست». Nothing of it reaches him before he accepts it.
 */
import { useState } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { showSnackBar } from '@/shared/widgets';
import { unanswered, useResidentBuildingsController, type ResidentBuilding } from '@/features/resident_buildings';

import './home_cards.css';

/** One card per building he has not answered; nothing while the list loads or when it failed (the home still works). */
export function BuildingOffers() {
  const buildings = useResidentBuildingsController();
  const offered = buildings.state.data ? unanswered(buildings.state.data) : [];
  return offered.map((b) => <BuildingOfferCard key={b.id} building={b} onAnswer={(accepted) => buildings.answer(b.id, accepted)} />);
}

export function BuildingOfferCard({ building, onAnswer }: { building: ResidentBuilding; onAnswer: (accepted: boolean) => Promise<void> }) {
  const t = useL10n();
  const [busy, setBusy] = useState(false);
  const titleId = `kv-offer-${building.id}`;

  const answer = async (accepted: boolean) => {
    setBusy(true);
    try {
      await onAnswer(accepted);
    } catch (error) {
      showSnackBar(describeError(t, error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="kv-card kv-offer" aria-labelledby={titleId}>
      <span className="kv-text kv-text--body-small">ساختمان تازه برای شما ثبت شده است</span>
      <span id={titleId} className="kv-text kv-text--title-medium kv-text--gap">{building.name}</span>
      {building.address && <span className="kv-text kv-text--body-medium">{building.address}</span>}
      <span className="kv-text kv-text--body-medium">
        {`${building.units.length > 1 ? 'واحد‌ها' : 'واحد'}: ${building.units.map((u) => toPersianDigits(u.label)).join('، ')}`}
      </span>
      <span className="kv-text kv-text--body-small kv-text--gap">اگر در این ساختمان ساکن هستید آن را تأیید کنید؛ تا پیش از تأیید، چیزی از آن به شما نشان داده نمی‌شود.</span>
      <div className="kv-offer-actions">
        <button type="button" className="kv-home-button kv-home-button--contained" disabled={busy} onClick={() => void answer(true)}>
          تأیید
        </button>
        <button type="button" className="kv-home-button kv-home-button--text" disabled={busy} onClick={() => void answer(false)}>
          این واحد من نیست
        </button>
      </div>
    </section>
  );
}
