/**
 * The open state of a drop-down or a menu. While open it owns a back layer, as dialogs and sheets do,
 * so the system back action closes it and the page stays.
 */
import { useState } from 'react';

import { useBackLayer } from '@/core/navigation';

export interface DropDownOpen {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
}

export function useDropDown(): DropDownOpen {
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));
  return { open, onOpen: () => setOpen(true), onClose: () => setOpen(false) };
}
