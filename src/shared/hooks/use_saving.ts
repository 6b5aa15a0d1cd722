/** The saving mark of a form: one save at a time, however fast the button is pressed. */
import { useRef, useState } from 'react';

import { useNavigator } from '@/core/navigation';

/**
 * `run` starts the save unless one is running and clears the mark afterwards if the screen is still
 * shown. The ref answers at once, before React has drawn the disabled button.
 */
export function useSaving() {
  const nav = useNavigator();
  const running = useRef(false);
  const [saving, setSaving] = useState(false);

  const run = async (save: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      await save();
    } finally {
      running.current = false;
      if (nav.isStillShown()) setSaving(false);
    }
  };
  return { saving, run };
}
