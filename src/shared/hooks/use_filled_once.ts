/** An edit form filled from its record once, when the record first arrives. */
import { useEffect, useRef } from 'react';

/**
 * Calls `fill` with the record the first time it is there, never again: what the user has typed since
 * stays, even when the record is read again (a covered form shown again after another screen read it).
 */
export function useFilledOnce<T>(record: T | undefined, fill: (record: T) => void): void {
  const filled = useRef(false);
  useEffect(() => {
    if (record === undefined || filled.current) return;
    filled.current = true;
    fill(record);
  }, [record, fill]);
}
