/** A building's units, narrowed by a search text and a status; the way to add and edit units. */
import { memo, useCallback, useEffect, useRef, useState } from 'react';

import { InboxIcon, PAYMENTS_OUTLINED_PATH, PlainIcon, SearchOffIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { formatWhole } from '@/shared/formatters';
import { AddFab, AsyncView, CardList, EmptyState, ListEnd, LoadErrorView, RowCard, RowTag, TooltipButton } from '@/shared/widgets';

import { buildingsLinks } from '../links';
import { buildingsPaths } from '../routes';
import { UnitsFilter, useUnitsController } from '../buildings_controller';
import type { Unit } from '../models/building';
import { unitLabelOf } from '../models/unit_label';
import { unitStatusLabel } from './parts/labels';
import { UnitFilterBar } from './parts/unit_filter_bar';

const NO_MATCH = 'هیچ واحدی با این جست‌وجو پیدا نشد';
const NO_STATUS_MATCH = 'هیچ واحدی با این وضعیت نیست';

/** How long typing pauses before the list is searched. */
export const SEARCH_PAUSE_MS = 300;

// The ledger's mark in the app bar: banknotes, drawn as a plain path.

export function UnitListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const links = buildingsLinks.use();
  const t = useL10n();
  const units = useUnitsController(buildingId);
  // The filter lives in the holder; a re-opened list shows its last result under the search it was found by.
  const filter = units.filter;
  const [search, setSearch] = useState(filter.q);
  // What a pending search builds on: the filter shown when it fires, not when the typing began.
  const shown = useRef(filter);
  useEffect(() => {
    shown.current = filter;
  });
  const pause = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(pause.current), []);

  const searchNow = (text: string) => {
    clearTimeout(pause.current);
    void units.apply(shown.current.copyWith(text));
  };
  // The list follows the typing once it pauses; a text already searched is not asked for again.
  const typed = (text: string) => {
    setSearch(text);
    clearTimeout(pause.current);
    pause.current = setTimeout(() => {
      if (text !== shown.current.q) searchNow(text);
    }, SEARCH_PAUSE_MS);
  };
  const clearSearch = () => {
    setSearch('');
    searchNow('');
  };

  const addUnit = async () => {
    await nav.push(buildingsPaths.newUnit(buildingId));
    if (nav.isStillShown()) void units.invalidate();
  };
  // One handler for every row, kept across renders, so a row already shown is not drawn again when
  // the next page is appended.
  const { invalidate } = units;
  const openUnit = useCallback(
    (unit: Unit) => {
      void nav.push(buildingsPaths.unit(buildingId, unit.id)).then(() => invalidate());
    },
    [nav, buildingId, invalidate],
  );

  return (
    <Page
      title="واحد‌ها"
      actions={<TooltipButton title="دفتر پرداخت‌ها" icon={<PlainIcon path={PAYMENTS_OUTLINED_PATH} />} onClick={() => void nav.push(links.ledger(buildingId))} />}
      fab={<AddFab label="افزودن واحد" onClick={() => void addUnit()} />}
    >
      <UnitFilterBar
        search={search}
        onSearchChange={typed}
        onSearch={() => searchNow(search)}
        status={filter.status}
        onStatus={(status) => {
          clearTimeout(pause.current);
          void units.apply(new UnitsFilter(search, status));
        }}
      />
      <AsyncView
        value={units.state}
        error={(e) => <LoadErrorView error={e} title={t.genericError} onRetry={() => void units.apply(filter)} />}
        empty={filter.q.trim() !== ''
          ? <EmptyState icon={<SearchOffIcon />} title={NO_MATCH} actionLabel="پاک کردن جست‌وجو" onAction={clearSearch} />
          : filter.status !== ''
            ? <EmptyState icon={<SearchOffIcon />} title={NO_STATUS_MATCH} actionLabel="همه وضعیت‌ها" onAction={() => void units.apply(new UnitsFilter(search, ''))} />
            : <EmptyState icon={<InboxIcon />} title="هنوز موردی ثبت نشده است" actionLabel="افزودن واحد" onAction={() => void addUnit()} />}
      >
        {({ items }) => (
          <>
            <CardList>
              {items.map((unit) => (
                <UnitRow key={unit.id} unit={unit} onOpen={openUnit} />
              ))}
            </CardList>
            <ListEnd more={units.more} />
          </>
        )}
      </AsyncView>
    </Page>
  );
}

/**
 * The block and number in the square ("A‑۱", with a hyphen that never breaks), floor and area, all in
 * Persian digits, the status as a tag. Memoised on the unit record, which a page appended after it
 * leaves as it was: only the new page's rows are drawn.
 */
const UnitRow = memo(function UnitRow({ unit, onOpen }: { unit: Unit; onOpen: (unit: Unit) => void }) {
  return (
    <RowCard
      leading={unitLabelOf(unit)}
      title={`طبقه ${formatWhole(unit.floor)}`}
      subtitle={`${formatWhole(unit.areaM2)} متراژ (متر مربع)${livesInVacant(unit) ? ` • ${VACANT_WITH_OCCUPANT}` : ''}`}
      end={<RowTag>{unitStatusLabel(unit.status)}</RowTag>}
      onTap={() => onOpen(unit)}
    />
  );
});

/** A unit marked vacant that someone lives in: its status needs changing. */
export const livesInVacant = (unit: Unit) => unit.status === 'vacant' && unit.hasCurrentOccupant;
const VACANT_WITH_OCCUPANT = 'هشدار: ساکن دارد ولی «خالی» ثبت شده است';

