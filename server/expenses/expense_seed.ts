/**
 * The demo expenses of a building: several categories and approval states over the current month and
 * the two before it, one with a receipt image, so the list, the report and the dashboard show figures.
 */
import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { attachFile } from '../files/attachments';
import type { Services } from '../services';

interface DemoExpense {
  monthsAgo: number;
  day: number;
  title: string;
  category: string;
  amount: bigint;
  approval: string;
  description?: string;
  receipt?: boolean;
}

const DEMO_EXPENSES: DemoExpense[] = [
  { monthsAgo: 0, day: 3, title: 'قبض آب مشاعات', category: 'water', amount: 1_850_000n, approval: 'approved', receipt: true },
  { monthsAgo: 0, day: 8, title: 'نظافت راه‌پله‌ها', category: 'cleaning', amount: 2_400_000n, approval: 'approved' },
  { monthsAgo: 0, day: 12, title: 'سرویس ماهانه آسانسور', category: 'elevator', amount: 3_500_000n, approval: 'pending', description: 'قرارداد سالانه با شرکت سرویس‌کار' },
  { monthsAgo: 1, day: 5, title: 'قبض برق مشاعات', category: 'electricity', amount: 1_200_000n, approval: 'approved' },
  { monthsAgo: 1, day: 17, title: 'تعمیر درب پارکینگ', category: 'repair', amount: 4_800_000n, approval: 'approved' },
  { monthsAgo: 1, day: 22, title: 'خرید لامپ‌های راهرو', category: 'equipment', amount: 650_000n, approval: 'rejected', description: 'فاکتور ناقص بود' },
  { monthsAgo: 2, day: 1, title: 'حقوق نگهبان', category: 'security', amount: 12_000_000n, approval: 'approved' },
  { monthsAgo: 2, day: 14, title: 'قبض گاز', category: 'gas', amount: 2_100_000n, approval: 'approved' },
  { monthsAgo: 2, day: 25, title: 'بیمه آتش‌سوزی ساختمان', category: 'insurance', amount: 6_500_000n, approval: 'pending' },
];

/** The ISO date `monthsAgo` months before `today`'s month, on `day` (the month's last day at most), never after today. */
export function demoDate(today: string, monthsAgo: number, day: number): string {
  const [year, month] = today.split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 1 - monthsAgo, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  const date = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(day, last))).toISOString().slice(0, 10);
  return date > today ? today : date;
}

/** A small PNG of a paper receipt: white with grey lines, drawn here so the demo needs no file. */
export function demoReceiptPng(width = 120, height = 160): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const line = y > 12 && y % 14 < 3 && x > 10 && x < width - (y % 28 < 14 ? 10 : 40);
      const shade = line ? 150 : 250;
      rows.fill(shade, row + 1 + x * 3, row + 4 + x * 3);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, no interlace
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/** Writes the demo expenses of one building of `managerId`; runs inside the seed's transaction. */
export async function seedDemoExpenses(services: Services, managerId: number, buildingId: number, today: string, now: string): Promise<void> {
  const { expenses, files, fileBytes } = services;
  for (const e of DEMO_EXPENSES) {
    const created = await expenses.create(
      buildingId,
      { title: e.title, category: e.category, amount: e.amount, expense_date: demoDate(today, e.monthsAgo, e.day), description: e.description ?? null, approval_status: e.approval },
      now,
    );
    if (!e.receipt) continue;
    const png = demoReceiptPng();
    const id = randomBytes(18).toString('base64url');
    const storedName = randomBytes(18).toString('base64url');
    await fileBytes.write(storedName, png);
    await files.add({ id, owner_user_id: managerId, content_type: 'image/png', byte_size: png.length, stored_name: storedName, created_at: now });
    await attachFile(files, { fileId: id, userId: managerId, kind: 'expense', recordId: created.id, field: 'receipt_file_id' });
    await expenses.setReceipt(created.id, id);
  }
}
