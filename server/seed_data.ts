/** The demo registry: who runs which building, its units, its people and who lives where. */
export interface SeedUnit {
  number: string;
  /**
   * Needed where one building repeats a unit number: the first demo building has a unit 1 in block
   * A and another in block B, told apart only by this field.
   */
  block?: string;
  floor: number;
  area: number;
  /**
   * Written by hand, not derived from the residents, so the two have to be kept in step: A-3 is
   * vacant because its only tenancy ended on 2024-06-30.
   */
  status: 'active' | 'vacant' | 'occupied' | 'inactive';
  /**
   * How many, then their labels in a single string: [2, 'P2, P3'] is two spaces, not one. The type
   * does not check that the count matches the labels; storage has the same shape.
   */
  parking?: [number, string];
  storage?: [number, string];
  notes?: string;
  /** Occupant counts: [count, effective from]. */
  counts?: [number, string][];
}

export interface SeedPerson {
  name: string;
  /**
   * Optional: the owner of B-4 has none.
   */
  phone?: string;
  /**
   * Kept as text because a number would lose the leading zeros.
   */
  nationalId?: string;
  /** [unit number (with block), relationship, start date, end date]. */
  lives?: [string, 'owner' | 'tenant' | 'non_resident_owner', string, string?][];
}

export interface SeedBuilding {
  name: string;
  address: string;
  blocks: number;
  floors: number;
  /**
   * A Solar Hijri year such as 1396, while the dates in lives and counts are Gregorian.
   */
  builtYear?: number;
  emergencyPhone?: string;
  notes?: string;
  units: SeedUnit[];
  /**
   * Each unit named in a person's lives has to be among this building's units, spelled as unitKey
   * spells it.
   */
  persons: SeedPerson[];
}

/**
 * Block A with number 1 gives "A-1"; without a block, or with an empty one, the number stands
 * alone, as in "101". The first element of each lives entry uses this form, so changing it here
 * means changing those strings too.
 */
export const unitKey = (u: { number: string; block?: string }) => (u.block ? `${u.block}-${u.number}` : u.number);

/**
 * Tests depend on these entries: invoiceWorld works on building id 1, bills its A-1 by default and
 * signs in otherResident with the phone of A-2's owner. Keep that building first and those units
 * and phones as they are.
 */
export const FIRST_MANAGER_BUILDINGS: SeedBuilding[] = [
  {
    name: 'برج نمونه',
    address: 'تهران، خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
    blocks: 2,
    floors: 4,
    builtYear: 1396,
    emergencyPhone: '02188776655',
    notes: 'درب پارکینگ با ریموت باز می‌شود.',
    units: [
      { number: '1', block: 'A', floor: 1, area: 85, status: 'occupied', parking: [1, 'P1'], storage: [1, 'S1'], counts: [[3, '2024-09-23']] },
      { number: '2', block: 'A', floor: 2, area: 120, status: 'occupied', parking: [2, 'P2, P3'], storage: [1, 'S2'], counts: [[4, '2020-01-15'], [5, '2023-06-01']] },
      { number: '3', block: 'A', floor: 3, area: 65, status: 'vacant' },
      { number: '4', block: 'A', floor: 4, area: 140, status: 'occupied', parking: [2, 'P4, P5'], counts: [[2, '2021-03-10']] },
      { number: '1', block: 'B', floor: 1, area: 75, status: 'occupied', parking: [1, 'P6'], counts: [[1, '2023-10-01']] },
      { number: '2', block: 'B', floor: 2, area: 90, status: 'active' },
      { number: '3', block: 'B', floor: 3, area: 110, status: 'inactive', notes: 'در حال بازسازی' },
      { number: '4', block: 'B', floor: 4, area: 95, status: 'occupied', storage: [1, 'S3'], counts: [[4, '2018-07-01']] },
    ],
    persons: [
      { name: 'علی رضایی', phone: '09122222222', nationalId: '0012345678', lives: [['A-1', 'tenant', '2024-09-23']] },
      { name: 'مریم احمدی', phone: '09124444444', nationalId: '0023456789', lives: [['A-1', 'non_resident_owner', '2019-05-01']] },
      { name: 'حسین کریمی', phone: '09125555555', lives: [['A-2', 'owner', '2020-01-15']] },
      { name: 'زهرا موسوی', phone: '09126666666', lives: [['A-3', 'tenant', '2022-04-01', '2024-06-30']] },
      { name: 'رضا محمدی', phone: '09127777777', nationalId: '0034567891', lives: [['A-4', 'owner', '2021-03-10']] },
      { name: 'سارا حسینی', phone: '09128888888', lives: [['B-1', 'tenant', '2023-10-01']] },
      { name: 'نرگس جعفری', lives: [['B-4', 'owner', '2018-07-01']] },
    ],
  },
  {
    name: 'مجتمع یاس',
    address: 'اصفهان، خیابان چهارباغ، پلاک ۴۵',
    blocks: 1,
    floors: 3,
    builtYear: 1401,
    units: [
      { number: '1', floor: 1, area: 70, status: 'occupied', parking: [1, '1'], counts: [[2, '2022-11-01']] },
      { number: '2', floor: 2, area: 70, status: 'vacant' },
      { number: '3', floor: 3, area: 100, status: 'occupied', parking: [1, '2'], counts: [[3, '2023-02-15']] },
    ],
    persons: [
      { name: 'امیر قاسمی', phone: '09129999999', lives: [['1', 'owner', '2022-11-01']] },
      { name: 'لیلا کاظمی', phone: '09120000001', lives: [['3', 'tenant', '2023-02-15']] },
    ],
  },
];

/**
 * Kept apart from the first list so that it can belong to a different manager. Its units have no
 * block, so their keys are just "101" and "102".
 */
export const OTHER_MANAGER_BUILDINGS: SeedBuilding[] = [
  {
    name: 'ساختمان سرو',
    address: 'شیراز، بلوار زند، پلاک ۷',
    blocks: 1,
    floors: 2,
    units: [
      { number: '101', floor: 1, area: 80, status: 'occupied', counts: [[2, '2024-01-01']] },
      { number: '102', floor: 1, area: 85, status: 'vacant' },
    ],
    persons: [{ name: 'پریسا نوری', phone: '09120000002', lives: [['101', 'tenant', '2024-01-01']] }],
  },
];
