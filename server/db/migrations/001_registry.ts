/**
 * The first schema: sign-in and the building registry, as the service wrote it before migrations
 * were numbered, so a database of that time passes through this migration unchanged. Ids are integer
 * row ids, answered as text. Written in SQLite's words; `forEngine` translates the types.
 */
export const REGISTRY = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS otp_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  locked INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS token_families (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  role TEXT NOT NULL CHECK (role IN ('manager', 'resident')),
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES token_families(id),
  expires_at INTEGER NOT NULL,
  rotated_at INTEGER
);

CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  family_id INTEGER NOT NULL REFERENCES token_families(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS access_tokens_family ON access_tokens(family_id);

CREATE TABLE IF NOT EXISTS refresh_successors (
  token_hash TEXT PRIMARY KEY REFERENCES refresh_tokens(token_hash),
  family_id INTEGER NOT NULL REFERENCES token_families(id),
  sealed BLOB NOT NULL,
  until INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_successors_family ON refresh_successors(family_id);

CREATE TABLE IF NOT EXISTS buildings (
  id INTEGER PRIMARY KEY,
  manager_user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  address TEXT,
  block_count INTEGER NOT NULL DEFAULT 0,
  floor_count INTEGER NOT NULL DEFAULT 0,
  unit_count INTEGER NOT NULL DEFAULT 0,
  built_year INTEGER,
  manager_phone TEXT,
  emergency_phone TEXT,
  notes TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS buildings_manager ON buildings(manager_user_id);

CREATE TABLE IF NOT EXISTS units (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  number TEXT NOT NULL,
  block TEXT,
  floor INTEGER NOT NULL DEFAULT 0,
  area_m2 INTEGER NOT NULL,
  parking_count INTEGER NOT NULL DEFAULT 0,
  parking_numbers TEXT,
  storage_count INTEGER NOT NULL DEFAULT 0,
  storage_numbers TEXT,
  status TEXT NOT NULL CHECK (status IN ('active', 'vacant', 'occupied', 'inactive')),
  notes TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS units_number ON units(building_id, (COALESCE(block, '')), number);

CREATE TABLE IF NOT EXISTS persons (
  id INTEGER PRIMARY KEY,
  building_id INTEGER NOT NULL REFERENCES buildings(id),
  full_name TEXT NOT NULL,
  phone TEXT,
  national_id TEXT,
  created_at TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS persons_phone ON persons(building_id, phone) WHERE phone IS NOT NULL;
CREATE UNIQUE INDEX IF NOT EXISTS persons_national_id ON persons(building_id, national_id) WHERE national_id IS NOT NULL;
CREATE INDEX IF NOT EXISTS persons_by_phone ON persons(phone);

CREATE TABLE IF NOT EXISTS occupancies (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  person_id INTEGER NOT NULL REFERENCES persons(id),
  relationship TEXT NOT NULL CHECK (relationship IN ('owner', 'tenant', 'non_resident_owner')),
  start_date TEXT NOT NULL,
  end_date TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS occupancies_unit ON occupancies(unit_id);
CREATE INDEX IF NOT EXISTS occupancies_person ON occupancies(person_id);

CREATE TABLE IF NOT EXISTS occupant_counts (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  occupant_count INTEGER NOT NULL CHECK (occupant_count >= 0),
  effective_from TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (unit_id, effective_from)
);

CREATE TABLE IF NOT EXISTS unit_history (
  id INTEGER PRIMARY KEY,
  unit_id INTEGER NOT NULL REFERENCES units(id),
  action TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS unit_history_unit ON unit_history(unit_id);
`;
