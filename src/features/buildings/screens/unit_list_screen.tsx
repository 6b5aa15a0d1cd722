/** A building's units, narrowed by a search text and a status; the way to add and edit units. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import PaymentsIcon from '@mui/icons-material/PaymentsOutlined';
import Chip from '@mui/material/Chip';
import { useState } from 'react';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AddFab, AsyncView, CardList, EmptyState, ListEnd, RowCard, TooltipButton } from '@/shared/widgets';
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
        error={() => <EmptyState icon={<ErrorOutlineIcon />} title={t.genericError} />}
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

/** Floor and area in the digits 0–9 as they are; the status as a plain chip. */
function UnitCard({ unit, onTap }: { unit: Unit; onTap: () => void }) {
  const floor = `طبقه ${String(unit.floor)}`;
  return (
    <RowCard
      leading={unit.number}
      title={unit.block ? `${floor} • ${unit.block}` : floor}
      subtitle={`${String(unit.areaM2)} متراژ (متر مربع)`}
      trailing={<Chip label={unitStatusLabel(unit.status)} />}
      onTap={onTap}
    />
  );
}
