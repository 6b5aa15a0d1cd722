/**
 * The two questions of the occupancy screen, asked in the confirmation dialog: a new occupant count
 * with its effective date, and the end date of an occupancy. An answer is given only when the dialog
 * was confirmed with everything filled in.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';

import { JalaliDatePickerField } from '@/core/datetime';
import { parseInteger } from '@/shared/validation';
import { ConfirmDialog, DigitsField } from '@/shared/widgets';


/** The count typed and the effective date picked, once confirmed. */
export async function askOccupantCount(): Promise<{ count: number; effectiveFrom: Date } | undefined> {
  const typed: { count: string; date?: Date } = { count: '' };
  const confirmed = await ConfirmDialog.show({
    title: 'ثبت تعداد جدید',
    content: <CountFields onCount={(text) => (typed.count = text)} onDate={(day) => (typed.date = day)} />,
  });
  const count = parseInteger(typed.count);
  if (confirmed !== true || typed.date === undefined || typeof count !== 'number') return undefined;
  return { count, effectiveFrom: typed.date };
}

/** The end date picked, once confirmed. */
export async function askEndDate(): Promise<Date | undefined> {
  const typed: { date?: Date } = {};
  const confirmed = await ConfirmDialog.show({
    title: 'پایان سکونت',
    message: 'آیا از آرشیو این مورد مطمئن هستید؟',
    content: <JalaliDatePickerField label="تاریخ پایان" onChanged={(day) => (typed.date = day)} />,
  });
  return confirmed === true ? typed.date : undefined;
}

function CountFields({ onCount, onDate }: { onCount: (text: string) => void; onDate: (day: Date) => void }) {
  const [count, setCount] = useState('');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
      <DigitsField
        label="تعداد ساکن"
        value={count}
        onChange={(text) => {
          setCount(text);
          onCount(text);
        }}
      />
      <JalaliDatePickerField label="تاریخ اثر" onChanged={onDate} />
    </Box>
  );
}
