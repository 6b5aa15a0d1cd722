/** A building's register of people: owners, tenants and other residents. */
import { memo, useCallback } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { InboxIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { isolateLtr } from '@/shared/formatters';
import { AddFab, AsyncView, CardList, EmptyState, ListEnd, LoadErrorView, RowCard } from '@/shared/widgets';

import { buildingsPaths } from '../routes';
import type { Person } from '../models/people';
import { usePeopleController } from '../people_controller';

export function PersonListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const people = usePeopleController(buildingId);

  // The push settles when the form page closes, whether or not anything was saved, so going
  // straight back reloads the register as well.
  const addPerson = async () => {
    await nav.push(buildingsPaths.newPerson(buildingId));
    if (nav.isStillShown()) void people.invalidate();
  };
  // One handler for every row, kept across renders, so an appended page draws only its own rows.
  const { invalidate } = people;
  // The person comes in as an argument, so one function serves all rows. Depending on invalidate
  // alone, not on the whole people object, keeps a change of that object from defeating the memo
  // of PersonCard.
  const openPerson = useCallback(
    (person: Person) => {
      // The form reads the register itself to find the person, so opening a row and coming back
      // costs two requests: that look-up, then this reload.
      void nav.push(buildingsPaths.person(buildingId, person.id)).then(() => invalidate());
    },
    [nav, buildingId, invalidate],
  );

  return (
    <Page title="افراد و ساکنان" fab={<AddFab label="افزودن شخص" onClick={() => void addPerson()} />}>
      <AsyncView
        value={people.state}
        error={(e) => <LoadErrorView error={e} title={t.genericError} onRetry={() => void people.invalidate()} />}
        empty={<EmptyState icon={<InboxIcon />} title="هنوز موردی ثبت نشده است" actionLabel="افزودن شخص" onAction={() => void addPerson()} />}
      >
        {({ items }) => (
          <>
            <CardList>
              {items.map((person) => (
                <PersonCard key={person.id} person={person} onOpen={openPerson} />
              ))}
            </CardList>
            <ListEnd more={people.more} />
          </>
        )}
      </AsyncView>
    </Page>
  );
}

/** The name's first character (or "?"), the name, and the mobile number and national code that are filled. */
const PersonCard = memo(function PersonCard({ person, onOpen }: { person: Person; onOpen: (person: Person) => void }) {
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half as fullName[0] would do. An empty name gives an empty array, hence the "?".
  const initial = Array.from(person.fullName)[0] ?? '?';
  // The truthiness test drops an empty string as well as an absent value: a phone of '' with no
  // national code leaves an empty list and so an empty subtitle. The isolate marks keep each
  // number in left-to-right order within the right-to-left line.
  const numbers = [person.phone, person.nationalId].filter((text): text is string => !!text).map((text) => isolateLtr(toPersianDigits(text)));
  // The arrow is new on each draw, which does no harm: memo compares the props of PersonCard,
  // above this point.
  return <RowCard leading={initial} title={person.fullName} subtitle={numbers.join(' • ')} onTap={() => onOpen(person)} />;
});
