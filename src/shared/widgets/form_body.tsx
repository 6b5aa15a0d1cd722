/**
 * The padded column of a form's fields, and a row of fields side by side. While the form holds
 * changes not saved yet, back asks before leaving; staying keeps every typed value.
 */
import Box from '@mui/material/Box';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useFormState, type Control, type FieldValues } from 'react-hook-form';

import { useBackLayer, useNavigator } from '@/core/navigation';

import { ConfirmDialog } from './confirm_dialog';

export const UNSAVED_CHANGES_TEXT = 'تغییرات ذخیره نشده‌اند؛ خارج می‌شوید؟';

// The bound fields tell their form body which form they belong to, so no screen passes it.
const FormControlContext = createContext<((control: Control<FieldValues>) => void) | null>(null);

export function FormBody({ children }: { children: ReactNode }) {
  const [control, setControl] = useState<Control<FieldValues>>();
  return (
    <FormControlContext value={setControl}>
      <Box sx={{ p: 2.5, display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>
      {control && <LeaveGuard control={control} />}
    </FormControlContext>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1, minWidth: 0 } }}>{children}</Box>;
}

/** Called by every bound field with its form's control. */
export function useFormBodyControl<T extends FieldValues>(control: Control<T>): void {
  const register = useContext(FormControlContext);
  useEffect(() => register?.(control as unknown as Control<FieldValues>), [register, control]);
}

/** Holds a back layer while the form is dirty; back then asks, and leaving pops the page. */
function LeaveGuard({ control }: { control: Control<FieldValues> }) {
  const nav = useNavigator();
  const { isDirty } = useFormState({ control });
  const [asking, setAsking] = useState(false);
  useBackLayer(isDirty && !asking, () => {
    setAsking(true);
    void ConfirmDialog.show({ title: UNSAVED_CHANGES_TEXT, confirmLabel: 'خروج', destructive: true }).then((leave) => {
      if (leave === true) nav.pop();
      else setAsking(false);
    });
  });
  return null;
}
