/** The building picker: a button naming the shown building, opening a bottom sheet with one row per building. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';

import { ApartmentIcon } from '@/core/icons';
import { useBackLayer } from '@/core/navigation';

/**
 * One row of the sheet. The id is also the row's React key, so it has to be unique within the
 * list.
 */
export interface BuildingChoice {
  readonly id: string;
  readonly name: string;
}

/**
 * Holds no selection of its own: shownId comes from the parent, and a pick is handed up through
 * onPicked, after which the parent passes the new shownId down.
 */
export function BuildingPicker({ buildings, shownId, onPicked }: { buildings: readonly BuildingChoice[]; shownId: string; onPicked: (id: string) => void }) {
  // Drives both the drawer and the back layer, so closing by a pick, a swipe or the back action
  // goes through this one flag.
  const [open, setOpen] = useState(false);
  // The open sheet owns a history entry: the system back action closes it, not the dashboard under it.
  useBackLayer(open, () => setOpen(false));
  // Ties the sheet's paper to its heading through aria-labelledby; useId keeps the id distinct
  // when more than one picker is mounted.
  const headingId = useId();
  // An unknown shownId takes the first building's name, and an empty list gives "", so the button
  // renders in both cases.
  const shownName = (buildings.find((b) => b.id === shownId) ?? buildings[0])?.name ?? '';

  // Closes the sheet and reports the id even when it is the building already shown, which the
  // parent relies on to fetch it again.
  const pick = (id: string) => {
    setOpen(false);
    onPicked(id);
  };

  // The sheet opens from the button, since swiping it open is disabled; swiping down still closes
  // it. A long name is cut with an ellipsis, which needs the button's minWidth of 0 to let it
  // shrink.
  return (
    <>
      <Button variant="text" startIcon={<ApartmentIcon />} onClick={() => setOpen(true)} sx={{ justifyContent: 'flex-start', minWidth: 0 }}>
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{`انتخاب ساختمان: ${shownName}`}</Box>
      </Button>
      <SwipeableDrawer
        anchor="bottom"
        open={open}
        onOpen={() => setOpen(true)}
        onClose={() => setOpen(false)}
        disableSwipeToOpen
        slotProps={{ paper: { 'aria-labelledby': headingId } }}
      >
        <Box sx={{ pb: 'calc(8px + env(safe-area-inset-bottom))' }}>
          <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'scheme.onSurfaceVariant', opacity: 0.4, mx: 'auto', mt: 1.5, mb: 1 }} />
          <Typography id={headingId} variant="titleMedium" component="h2" sx={{ px: 3, py: 1 }}>
            انتخاب ساختمان
          </Typography>
          <List sx={{ px: 1 }}>
            {buildings.map((b) => (
              <ListItemButton key={b.id} selected={b.id === shownId} onClick={() => pick(b.id)} sx={{ minHeight: 56 }}>
                <ListItemIcon><ApartmentIcon /></ListItemIcon>
                <ListItemText primary={b.name} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      </SwipeableDrawer>
    </>
  );
}
