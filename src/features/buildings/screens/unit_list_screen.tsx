/** A building's units, narrowed by a search text and a status; the way to add and edit units. */
import InboxIcon from '@mui/icons-material/Inbox';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import { useState } from 'react';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AddFab, AsyncView, CardList, EmptyState, ListEnd, LoadErrorView, RowCard, RowTag, TooltipButton } from '@/shared/widgets';
import { paymentsPaths } from '@/features/payments/routes';

import { buildingsPaths } from '../routes';
import { UnitsFilter, useUnitsController } from '../buildings_controller';
import type { Unit } from '../models/building';
import { unitStatusLabel } from './parts/labels';
import { UnitFilterBar } from './parts/unit_filter_bar';

export function UnitListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const units = useUnitsController(buildingId);
  // The filter lives in the holder; a re-opened list shows its last result with an empty search field.
  const [search, setSearch] = useState('');
  const filter = units.filter;

  const addUnit = async () => {
    await nav.push(buildingsPaths.newUnit(buildingId));
    if (nav.isStillShown()) void units.invalidate();
  };
  const openUnit = async (unit: Unit) => {
    await nav.push(buildingsPaths.unit(buildingId, unit.id));
    void units.invalidate();
  };

  return (
    <Page
      title="واحدها"
      actions={<TooltipButton title="دفتر پرداخت‌ها" icon={<PaymentsIcon />} onClick={() => void nav.push(paymentsPaths.ledger(buildingId))} />}
      fab={<AddFab label="افزودن واحد" onClick={() => void addUnit()} />}
    >
      <UnitFilterBar
        search={search}
        onSearchChange={setSearch}
        onSearch={() => void units.apply(filter.copyWith(search))}
        status={filter.status}
        onStatus={(status) => void units.apply(new UnitsFilter(search, status))}
      />
      <AsyncView
        value={units.state}
        error={(e) => <LoadErrorView error={e} title={t.genericError} onRetry={() => void units.apply(filter)} />}
        empty={<EmptyState icon={<InboxIcon />} title="هنوز موردی ثبت نشده است" actionLabel="افزودن واحد" onAction={() => void addUnit()} />}
      >
        {({ items }) => (
          <>
            <CardList>
              {items.map((unit) => (
                <UnitCard key={unit.id} unit={unit} onTap={() => void openUnit(unit)} />
              ))}
            </CardList>
            <ListEnd more={units.more} />
          </>
        )}
      </AsyncView>
    </Page>
  );
}

/** The block and number in the square ("A‑1", with a hyphen that never breaks), floor and area in the digits 0–9 as they are, the status as a tag. */
function UnitCard({ unit, onTap }: { unit: Unit; onTap: () => void }) {
  return (
    <RowCard
      leading={unitLabel(unit)}
      title={`طبقه ${String(unit.floor)}`}
      subtitle={`${String(unit.areaM2)} متراژ (متر مربع)`}
      end={<RowTag>{unitStatusLabel(unit.status)}</RowTag>}
      onTap={onTap}
    />
  );
}

const unitLabel = (unit: Unit) => (unit.block ? `${unit.block}\u2011${unit.number}` : unit.number);
