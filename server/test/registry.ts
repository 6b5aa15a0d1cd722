/** Looks up the seeded registry through the API, the way a client would. */
import type { TestServer } from './harness';

export interface Registry {
  buildingIds: string[];
  /** Unit ids of the first building by "block-number" (e.g. "A-1"), or number alone without a block. */
  units: Map<string, string>;
}

export async function registryOf(server: TestServer, token: string): Promise<Registry> {
  const buildings = await server.as(token).get('/api/v1/buildings');
  const buildingIds: string[] = buildings.body.items.map((b: { id: string }) => b.id);
  const list = await server.as(token).get(`/api/v1/buildings/${buildingIds[0]}/units?page_size=100`);
  const units = new Map<string, string>();
  for (const u of list.body.items as { id: string; number: string; block: string | null }[]) {
    units.set(u.block ? `${u.block}-${u.number}` : u.number, u.id);
  }
  return { buildingIds, units };
}
