/*
 * Drives a running test server over HTTP to check when a building registered under a phone starts
 * and stops reaching the person who signs in with it. The first suite has strangers register the
 * demo resident's phone, then compares what he sees before and after he accepts or refuses. The
 * second turns on start dates: an occupancy counts only from its first day in Tehran. Tests within
 * a suite share one server and its data, so those that have the demo resident accept a building
 * also refuse it before they end, and the test that moves the clock furthest stands last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { readJson } from '../../contract/read';
import { residentBuildingsAnswer } from '../../contract/resident_buildings';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf, type Registry } from '../test/registry';

const API = '/api/v1';
/**
 * The demo resident, who already has an accepted building of his own; the strangers register this
 * same phone.
 */
const VICTIM = DEMO_PHONES.resident;
// The test clock's day in Tehran.
const TODAY = '2025-05-10';
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, ...new Array<number>(16).fill(0)];

describe("a building reaches a resident only once he accepts it", () => {
  let server: TestServer;
  let demo: Registry;
  let victim: string;
  let manager: string;
  // Counts the planted buildings and gives each stranger a phone of his own. The last digit of the
  // phone is this count, so the number keeps its eleven digits only up to 9.
  let strangers = 0;


  /**
   * The four calls of a stranger who makes himself the victim's building: a new phone (a manager),
   * a building with one unit, a person with the victim's phone living there from `start`, and an
   * issued invoice of that unit.
   */
  const plantBuilding = async (start = TODAY) => {
    // Raised before the sign-in, so the first stranger is number 1 and his phone and building name
    // carry the same number.
    strangers += 1;
    const token = (await server.signIn(`0913000000${strangers}`)).access;
    const building = await server.as(token).post(`${API}/buildings`, { name: `برج غریبه ${strangers}`, address: 'خیابان ناشناس' });
    const unit = await server.as(token).post(`${API}/buildings/${building.body.id}/units`, { number: '7', block: 'C', area_m2: 50 });
    const person = await server.as(token).post(`${API}/buildings/${building.body.id}/persons`, { full_name: 'علی رضایی', phone: VICTIM });
    const occupancy = await server.as(token).post(`${API}/units/${unit.body.id}/occupancies`, { person_id: person.body.id, relationship: 'tenant', start_date: start });
    // The period spans the whole of May 2025, so the default start, the 10th, falls inside it.
    const period = await server.as(token).post(`${API}/buildings/${building.body.id}/periods`, {
      title: 'دام', start_date: '2025-05-01', end_date: '2025-05-31', due_date: '2025-06-10', late_fee_type: 'none', late_fee_value: 0,
    });
    await server.as(token).post(`${API}/periods/${period.body.id}/cost-items`, { title: 'هر چه بخواهم', method: 'fixed', fixed_amount_per_unit: '1000000000000', include_vacant: true });
    await server.as(token).post(`${API}/periods/${period.body.id}/calculate`);
    const issued = await server.as(token).post(`${API}/periods/${period.body.id}/issue`);
    // The creating calls answer 201, while issuing changes a period that exists and answers 200.
    // Checking them here makes a failed setup show up as such and not as a building that is
    // rightly hidden.
    expect([building.status, unit.status, person.status, occupancy.status, issued.status]).toEqual([201, 201, 201, 201, 200]);
    // The building has a single unit, so the first issued item is that unit's invoice.
    return { token, buildingId: building.body.id as string, unitId: unit.body.id as string, invoiceId: issued.body.items[0].id as string };
  };

  /** Everything of the victim's own that the stranger's building could reach. */
  const victimView = async () => {
    // /me/buildings is left out on purpose: a building waiting for an answer is listed there, so a
    // before and after comparison would differ. The page size of 100 keeps the lists from being
    // cut short while they hold no more than that.
    const paths = ['/me/home', '/me/invoices?page_size=100', '/me/payments?page_size=100', '/me/notifications?page_size=100',
      '/me/announcements?page_size=100', '/me/maintenance-requests?page_size=100', '/buildings'];
    // The result is keyed by the path exactly as written above, query string included; later tests
    // look up single answers by those keys.
    return Object.fromEntries(await Promise.all(paths.map(async (p) => [p, (await server.as(victim).get(`${API}${p}`)).body])));
  };

  // Sends the form with plain fetch and sets no Content-Type, because fetch has to write the
  // multipart boundary into that header itself. Returns the id of the stored file.
  const upload = async (token: string) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'leak.jpg');
    const response = await fetch(`${server.url}${API}/files`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${token}` } });
    return ((await response.json()) as { id: string }).id;
  };
  // Gives only the status, which is enough to tell whether the holder of the token may open the
  // file.
  const served = async (token: string, id: string) => (await fetch(`${server.url}${API}/files/${id}`, { headers: { Authorization: `Bearer ${token}` } })).status;
  const myBuildings = async () => (await server.as(victim).get(`${API}/me/buildings`)).body.items as { id: string; accepted: boolean | null; is_primary: boolean }[];

  // The manager signs in first because the registry is read with his token. The resident's token
  // is taken before any stranger's building exists and serves the whole suite, so what he sees
  // changes without a new sign-in.
  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    demo = await registryOf(server, manager);
    victim = (await server.signIn(VICTIM)).access;
  });
  afterAll(() => server.close());

  it("leaves the victim's home, invoices, payments, notifications and next request as they were", async () => {
    // Must be taken before the building is planted, or the comparison would already include
    // whatever the stranger brought in.
    const before = await victimView();
    const stranger = await plantBuilding();

    expect(await victimView()).toEqual(before);
    // Reading and paying both answer 404, the same as for an invoice that does not exist, so the
    // answer does not tell him that there is one.
    expect((await server.as(victim).get(`${API}/invoices/${stranger.invoiceId}`)).status).toBe(404);
    expect((await server.as(victim).post(`${API}/invoices/${stranger.invoiceId}/pay`, { amount: '1000' })).status).toBe(404);
    // Signs in afresh, because the role and the primary building are part of the sign-in answer.
    expect((await server.signIn(VICTIM)).user).toMatchObject({ role: 'resident', primary_building_id: demo.buildingIds[0] });

    const photo = await upload(victim);
    // Names no unit on purpose: the pending building must not count as a second home, so the
    // request still lands in his own unit, A-1.
    const filed = await server.as(victim).post(`${API}/me/maintenance-requests`, { title: 'نشت آب', photo_file_id: photo });
    expect([filed.status, filed.body.building_id, filed.body.unit_id]).toEqual([201, demo.buildingIds[0], demo.units.get('A-1')]);
    // The photo follows the building of the request: its manager may open it, and the stranger,
    // whose building has the same phone on record, may not.
    expect([await served(stranger.token, photo), await served(manager, photo)]).toEqual([404, 200]);
    expect((await server.as(stranger.token).get(`${API}/buildings/${stranger.buildingId}/maintenance-requests`)).body.items).toEqual([]);
  });

  it('offers the building on his list, and once he accepts it its invoice reaches him while his primary building stays', async () => {
    const stranger = await plantBuilding();
    const offered = (await myBuildings()).find((b) => b.id === stranger.buildingId);
    // Compares the whole row, so an extra or missing field fails too. Only the name is matched
    // loosely, since it ends in the stranger's number. An accepted of null means that he has not
    // answered yet.
    expect(offered).toEqual({
      id: stranger.buildingId, name: expect.stringMatching(/^برج غریبه/), address: 'خیابان ناشناس',
      units: [{ id: stranger.unitId, number: '7', block: 'C', label: '7 بلوک C' }], accepted: null, is_primary: false,
    });

    const accepted = await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/accept`);
    expect(accepted.status).toBe(200);
    expect(accepted.body.items.find((b: { id: string }) => b.id === stranger.buildingId)).toMatchObject({ accepted: true, is_primary: false });
    // What the service writes is what the app reads.
    expect(readJson(residentBuildingsAnswer, accepted.body).items.find((b) => b.id === stranger.buildingId)).toMatchObject({
      accepted: true, units: [{ id: stranger.unitId, label: '7 بلوک C' }],
    });
    const invoices = (await server.as(victim).get(`${API}/me/invoices?page_size=100`)).body.items.map((i: { id: string }) => i.id);
    // The invoice was issued while the building was still waiting for his answer, so accepting
    // also brings what was issued earlier.
    expect(invoices).toContain(stranger.invoiceId);
    // Accepting alone does not move the primary building: the demo one was accepted first and
    // nothing has been picked here.
    expect((await server.signIn(VICTIM)).user).toMatchObject({ primary_building_id: demo.buildingIds[0] });

    // With units in two buildings, a request names its unit, and only one of his.
    const unnamed = await server.as(victim).post(`${API}/me/maintenance-requests`, { title: 'لامپ راهرو' });
    // Without the stranger's building the same call is valid, as in the test above. Now the unit
    // cannot be inferred, and the error names the missing field.
    expect([unnamed.status, unnamed.body.error.details]).toEqual([400, [{ field: 'unit_id', rule: 'required' }]]);
    // A-2 is a real unit in his own building but not one of his, and the answer is the rule for a
    // unit that is not found.
    const foreign = await server.as(victim).post(`${API}/me/maintenance-requests`, { title: 'لامپ راهرو', unit_id: demo.units.get('A-2') });
    expect([foreign.status, foreign.body.error.details]).toEqual([400, [{ field: 'unit_id', rule: 'not_found' }]]);
    const named = await server.as(victim).post(`${API}/me/maintenance-requests`, { title: 'لامپ راهرو', unit_id: stranger.unitId });
    expect([named.status, named.body.building_id]).toEqual([201, stranger.buildingId]);

    // Leave the victim with his own building alone for the tests that follow.
    expect((await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/refuse`)).status).toBe(200);
  });

  it('a refusal hides the building and shows on its occupancy list; answers repeat harmlessly', async () => {
    const stranger = await plantBuilding();
    const answers = [];
    // The five answers cover a first answer, a repeat of each kind and a change in both
    // directions. They are sent one after the other because each result depends on the one before,
    // and the last is a refusal, which leaves the building hidden for the tests that follow.
    for (const answer of ['refuse', 'refuse', 'accept', 'accept', 'refuse']) {
      const replied = await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/${answer}`);
      // Each reply carries the list as it stands after the answer, and a refused building stays on
      // it with false, which is how he can still change his mind.
      answers.push([replied.status, replied.body.items.find((b: { id: string }) => b.id === stranger.buildingId).accepted]);
    }
    expect(answers).toEqual([[200, false], [200, false], [200, true], [200, true], [200, false]]);
    const occupancies = await server.as(stranger.token).get(`${API}/units/${stranger.unitId}/occupancies`);
    // The manager of the building reads the answer on his own side, beside the occupancy. The unit
    // has a single occupancy, so the whole list is compared.
    expect(occupancies.body.items.map((o: { person: { phone: string }; resident_accepted: boolean | null }) => [o.person.phone, o.resident_accepted]))
      .toEqual([[VICTIM, false]]);
    const invoices = (await server.as(victim).get(`${API}/me/invoices?page_size=100`)).body.items.map((i: { id: string }) => i.id);
    expect(invoices).not.toContain(stranger.invoiceId);
    // The demo resident's own building stays as he accepted it.
    expect((await server.as(manager).get(`${API}/units/${demo.units.get('A-1')}/occupancies`)).body.items.map((o: { person: { phone: string }; resident_accepted: boolean }) => [o.person.phone, o.resident_accepted]))
      .toContainEqual([VICTIM, true]);
  });

  it('a phone registered by a stranger alone signs in as a resident who sees nothing, and as a manager once he refuses it', async () => {
    // This phone must be unknown to the demo data, so that the stranger's registration is the only
    // thing that can make it a resident's.
    const newcomer = '09140000055';
    const token = (await server.signIn('09130000099')).access;
    const building = await server.as(token).post(`${API}/buildings`, { name: 'برج ناخوانده' });
    const unit = await server.as(token).post(`${API}/buildings/${building.body.id}/units`, { number: '1', area_m2: 40 });
    const person = await server.as(token).post(`${API}/buildings/${building.body.id}/persons`, { full_name: 'مهمان', phone: newcomer });
    await server.as(token).post(`${API}/units/${unit.body.id}/occupancies`, { person_id: person.body.id, relationship: 'owner', start_date: TODAY });

    const first = await server.signIn(newcomer);
    // toEqual rejects further fields with a value, so this also shows that a building he has not
    // accepted does not come back as primary_building_id.
    expect(first.user).toEqual({ id: expect.any(String), name: '', role: 'resident', phone: newcomer });
    const home = await server.as(first.access).get(`${API}/me/home`);
    // The home page still answers him, but with zero units and no invoice, though he is registered
    // as an owner.
    expect([home.body.unit_count, home.body.latest_invoice]).toEqual([0, null]);
    expect((await server.as(first.access).get(`${API}/buildings`)).body.items).toEqual([]);
    expect((await server.as(first.access).post(`${API}/me/maintenance-requests`, { title: 'x' })).status).toBe(403);

    await server.as(first.access).post(`${API}/me/buildings/${building.body.id}/refuse`);
    // The role is worked out at sign-in, hence the second one. His only building is refused, so
    // nothing makes him a resident any more.
    expect((await server.signIn(newcomer)).user.role).toBe('manager');
  });

  it("keeps the stranger's announcements, their attachments and notices from him until he accepts, and takes them away again when he refuses", async () => {
    const stranger = await plantBuilding();
    // Taken after planting but before anything is announced, so the later comparisons isolate what
    // the announcements add.
    const before = await victimView();
    const announce = async (audience: Record<string, string>) => {
      // Each announcement gets a file of its own, so access to one attachment cannot come from
      // another announcement that carries it too.
      const attachment = await upload(stranger.token);
      const posted = await server.as(stranger.token).post(`${API}/buildings/${stranger.buildingId}/announcements`, {
        title: 'قطعی آب', body: 'فردا آب قطع است.', ...audience, attachment_file_id: attachment,
      });
      expect(posted.status).toBe(201);
      return { id: posted.body.id as string, attachment };
    };
    // Returns two statuses, for the announcement and for its attachment. The file is checked
    // separately because it is fetched by its own address, past the announcement.
    const reach = async ({ id, attachment }: { id: string; attachment: string }) =>
      [(await server.as(victim).get(`${API}/me/announcements/${id}`)).status, await served(victim, attachment)];
    // One goes to the whole building and one names his unit, so that being addressed directly is
    // shown to make no difference while he has not accepted.
    const audiences: Record<string, string>[] = [{ audience_type: 'all' }, { audience_type: 'unit', audience_value: stranger.unitId }];

    const whilePending = [];
    for (const audience of audiences) whilePending.push(await announce(audience));
    expect(await victimView()).toEqual(before);
    for (const sent of whilePending) {
      expect(await reach(sent)).toEqual([404, 404]);
      expect((await server.as(victim).post(`${API}/announcements/${sent.id}/read`)).status).toBe(404);
    }

    await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/accept`);
    const whileAccepted = [];
    for (const audience of audiences) whileAccepted.push(await announce(audience));
    // Those posted before he accepted open as well: access follows his present answer and not the
    // one he had given when they were posted.
    for (const sent of [...whilePending, ...whileAccepted]) expect(await reach(sent)).toEqual([200, 200]);
    const notified = (await server.as(victim).get(`${API}/me/notifications?page_size=100`)).body.items.map((n: { ref_id: string }) => n.ref_id);
    // Notices are expected here only for what was posted after he accepted; the check says nothing
    // about the two earlier announcements.
    expect(notified).toEqual(expect.arrayContaining(whileAccepted.map((a) => a.id)));

    await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/refuse`);
    expect(await victimView()).toEqual(before);
    // The unread total has to agree with the list. If the list taken before held four notices, one
    // of them read, the total must be 3; a higher one would still count notices of the refused
    // building.
    expect((await server.as(victim).get(`${API}/me/notifications?unreadOnly=true&page_size=100`)).body.total)
      .toBe((before['/me/notifications?page_size=100'] as { items: { is_read: boolean }[] }).items.filter((n) => !n.is_read).length);
    for (const sent of [...whilePending, ...whileAccepted]) expect(await reach(sent)).toEqual([404, 404]);
  });

  it('a request he filed in a building he then refuses leaves his home and his list, with what its manager wrote on it', async () => {
    const stranger = await plantBuilding();
    const before = await victimView();
    await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/accept`);
    // The unit has to be named, because he now has units in two buildings.
    const filed = await server.as(victim).post(`${API}/me/maintenance-requests`, { title: 'شیر آب', unit_id: stranger.unitId });
    expect(filed.status).toBe(201);
    const changed = await server.as(stranger.token).patch(`${API}/maintenance-requests/${filed.body.id}`, { status: 'under_review', notes: 'برای پیگیری به این شماره زنگ بزنید' });
    expect(changed.status).toBe(200);
    // The change to under_review leaves the request open, so the count on his home is one higher
    // than before.
    expect((await server.as(victim).get(`${API}/me/home`)).body.open_request_count).toBe(before['/me/home'].open_request_count + 1);

    await server.as(victim).post(`${API}/me/buildings/${stranger.buildingId}/refuse`);
    // One comparison covers the count on his home, the request in his list and his notifications,
    // all of which must be back to what they were.
    expect(await victimView()).toEqual(before);
  });

  it("the phone written another way is his phone: its building waits for his answer; forms that are no mobile number are refused", async () => {
    const before = await victimView();
    const token = (await server.signIn('09130000081')).access;
    const building = await server.as(token).post(`${API}/buildings`, { name: 'برج شماره‌ها' });
    const written = [];
    // In order: Persian digits, Arabic digits, spaces around the number, two international forms
    // and spaces inside it. The first must come first, since it creates the person that the next
    // two then collide with.
    for (const [i, phone] of ['۰۹۱۲۲۲۲۲۲۲۲', '٠٩١٢٢٢٢٢٢٢٢', ' 09122222222 ', '+989122222222', '00989122222222', '0912 222 2222'].entries()) {
      const person = await server.as(token).post(`${API}/buildings/${building.body.id}/persons`, { full_name: `نام ${i}`, phone });
      if (person.status === 201) {
        // Reached only for a person that was created, which is the first form, so the building
        // ends up with the one unit "1" that is expected below.
        const unit = await server.as(token).post(`${API}/buildings/${building.body.id}/units`, { number: String(i + 1), area_m2: 40 });
        await server.as(token).post(`${API}/units/${unit.body.id}/occupancies`, { person_id: person.body.id, relationship: 'tenant', start_date: TODAY });
      }
      // Asked for every form, so registering and signing in are shown to agree on what counts as a
      // phone. A 409 beside a 200 is a valid number whose person already exists; 400 in both
      // places is a form that neither takes.
      const signIn = await server.anonymous.post(`${API}/auth/otp/request`, { phone });
      written.push([person.status, person.body.phone ?? null, signIn.status]);
    }
    // The other digit forms are the same phone as the first: the building already holds a person with it.
    expect(written).toEqual([
      [201, VICTIM, 200], [409, null, 200], [409, null, 200], [400, null, 400], [400, null, 400], [400, null, 400],
    ]);
    expect((await myBuildings()).find((b) => b.id === building.body.id)).toMatchObject({ accepted: null, units: [{ number: '1' }] });
    expect(await victimView()).toEqual(before);
    // Answers the building, so that it does not stay pending on his list.
    await server.as(victim).post(`${API}/me/buildings/${building.body.id}/refuse`);
  });

  it("a stranger who registers a manager's phone leaves him the manager of his own buildings", async () => {
    const token = (await server.signIn('09130000082')).access;
    const building = await server.as(token).post(`${API}/buildings`, { name: 'برج دام' });
    const unit = await server.as(token).post(`${API}/buildings/${building.body.id}/units`, { number: '1', area_m2: 40 });
    const person = await server.as(token).post(`${API}/buildings/${building.body.id}/persons`, { full_name: 'مدیر', phone: DEMO_PHONES.manager });
    await server.as(token).post(`${API}/units/${unit.body.id}/occupancies`, { person_id: person.body.id, relationship: 'owner', start_date: TODAY });
    const signedIn = await server.signIn(DEMO_PHONES.manager);
    // Unlike the newcomer above, this phone already manages buildings, and a stranger's pending
    // building does not turn him into a resident.
    expect(signedIn.user.role).toBe('manager');
    // Compares the full list in order, so the stranger's building must not be added to it either.
    expect((await server.as(signedIn.access).get(`${API}/buildings`)).body.items.map((b: { id: string }) => b.id)).toEqual(demo.buildingIds);
  });

  it.each([
    ['a building that holds no occupancy of his', () => `/me/buildings/${demo.buildingIds[1]}/accept`],
    ['a building that does not exist', () => '/me/buildings/999999/accept'],
    ['an id that is no id', () => '/me/buildings/abc/refuse'],
    ['an answer that is neither', () => `/me/buildings/${demo.buildingIds[0]}/maybe`],
  ])('answers 404 for %s', async (_, path) => {
    // The table holds functions because it is built while the tests are being collected, before
    // beforeAll has filled demo; the path is made only here. The last case uses his own building,
    // so the unknown word alone is what fails.
    expect((await server.as(victim).post(`${API}${path()}`)).status).toBe(404);
  });

  it('a future occupancy is not offered and does not make its building his', async () => {
    // Starts a year after the test day, so the occupancy exists but is not in force.
    const later = await plantBuilding('2026-05-10');
    expect((await myBuildings()).map((b) => b.id)).not.toContain(later.buildingId);
    // An answer is taken only for a building on his current list, so he cannot accept this one
    // ahead of time.
    expect((await server.as(victim).post(`${API}/me/buildings/${later.buildingId}/accept`)).status).toBe(404);
  });

  it('a building he accepted long ago that takes him in again does not take over as his primary one', async () => {
    const mover = '09140000066';
    // Sets up one building with one unit and the mover living in it. The ids of the person and the
    // occupancy are returned because the test later ends that occupancy and registers the same
    // person again.
    const registerIn = async (token: string, name: string, start: string) => {
      const building = await server.as(token).post(`${API}/buildings`, { name });
      const unit = await server.as(token).post(`${API}/buildings/${building.body.id}/units`, { number: '3', area_m2: 60 });
      const person = await server.as(token).post(`${API}/buildings/${building.body.id}/persons`, { full_name: 'مسافر', phone: mover });
      const moved = await server.as(token).post(`${API}/units/${unit.body.id}/occupancies`, { person_id: person.body.id, relationship: 'tenant', start_date: start });
      expect(moved.status).toBe(201);
      return { id: building.body.id as string, unitId: unit.body.id as string, personId: person.body.id as string, occupancyId: moved.body.id as string };
    };
    const acceptAs = async (buildingId: string) => {
      // Signs in after the registration each time: the role comes with the sign-in, and a phone
      // without a current occupancy would not be let in as a resident.
      const token = (await server.signIn(mover)).access;
      expect((await server.as(token).post(`${API}/me/buildings/${buildingId}/accept`)).status).toBe(200);
    };
    const formerManager = (await server.signIn('09130000071')).access;
    const newManager = (await server.signIn('09130000072')).access;

    // He lived in the first building and accepted it, then moved out; a year on he accepted the second.
    const former = await registerIn(formerManager, 'برج قدیم', '2024-01-01');
    await acceptAs(former.id);
    // Puts a minute between the two acceptances, so their recorded times differ and their order is
    // clear.
    server.advance(60_000);
    // An occupancy that ends today is already out of force today. Otherwise the former building,
    // accepted earlier, would still be the primary one below.
    expect((await server.as(formerManager).patch(`${API}/occupancies/${former.occupancyId}`, { end_date: TODAY })).status).toBe(200);
    const current = await registerIn(newManager, 'برج تازه', TODAY);
    await acceptAs(current.id);
    expect((await server.signIn(mover)).user).toMatchObject({ primary_building_id: current.id });

    // The former building's manager registers him again: it reaches him, but his primary one stays.
    server.advance(60_000);
    // A new occupancy for the same person. He is not asked again: his answer is kept by phone and
    // building, so the old acceptance applies at once.
    const again = await server.as(formerManager).post(`${API}/units/${former.unitId}/occupancies`, { person_id: former.personId, relationship: 'owner', start_date: TODAY });
    expect(again.status).toBe(201);
    const signedIn = await server.signIn(mover);
    expect(signedIn.user).toMatchObject({ primary_building_id: current.id });
    const listed = (await server.as(signedIn.access).get(`${API}/me/buildings`)).body.items as { id: string; accepted: boolean; is_primary: boolean }[];
    // The list is ordered by building id and not by which one is primary, so the former building
    // comes first while the mark stays on the current one.
    expect(listed.map((b) => [b.id, b.accepted, b.is_primary])).toEqual([[former.id, true, false], [current.id, true, true]]);
  });

  it('he picks his primary building among the ones he has accepted', async () => {
    const second = await plantBuilding();
    const pick = (id: string) => server.as(victim).put(`${API}/me/primary-building`, { building_id: id });
    // The building is on his list but still unanswered, which gives a conflict and not a 404.
    expect((await pick(second.buildingId)).status).toBe(409);
    await server.as(victim).post(`${API}/me/buildings/${second.buildingId}/accept`);
    const picked = await pick(second.buildingId);
    // Filtering on the mark shows that it has moved: the building picked now has it, and the demo
    // building no longer does.
    expect(picked.body.items.filter((b: { is_primary: boolean }) => b.is_primary).map((b: { id: string }) => b.id)).toEqual([second.buildingId]);
    expect((await server.signIn(VICTIM)).user).toMatchObject({ primary_building_id: second.buildingId });
    // The first is a real building that is not on his list; the second fails as a body field
    // before the list is looked at.
    expect([(await pick(demo.buildingIds[1])).status, (await pick('x')).status]).toEqual([404, 400]);

    // Refusing his primary building hands the place back to the first one he accepted.
    await server.as(victim).post(`${API}/me/buildings/${second.buildingId}/refuse`);
    expect((await server.signIn(VICTIM)).user).toMatchObject({ primary_building_id: demo.buildingIds[0] });
  });
});

// Has a server of its own, so the occupancies added here and the long jump of the clock do not
// touch the suite above.
describe('an occupancy is current from its start date', () => {
  let server: TestServer;
  let manager: string;
  let demo: Registry;
  const FUTURE_TENANT = '09140000077';

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    demo = await registryOf(server, manager);
  });
  afterAll(() => server.close());

  // Adds a person to the first demo building and an occupancy for him. Without a phone the field
  // is left out of the body altogether. The occupancy can only succeed with the new person's id,
  // so its status vouches for both calls.
  const moveIn = async (unit: string, phone: string | undefined, start: string) => {
    const person = await server.as(manager).post(`${API}/buildings/${demo.buildingIds[0]}/persons`, { full_name: 'مستأجر آینده', ...(phone ? { phone } : {}) });
    const added = await server.as(manager).post(`${API}/units/${demo.units.get(unit)}/occupancies`, { person_id: person.body.id, relationship: 'tenant', start_date: start });
    expect(added.status).toBe(201);
    return added.body;
  };

  it("a tenant starting next year signs in as no resident and sees nothing of the current tenant's", async () => {
    const added = await moveIn('A-1', FUTURE_TENANT, '2026-05-10');
    expect(added.is_active).toBe(false);
    const signedIn = await server.signIn(FUTURE_TENANT);
    // A phone whose only occupancy lies ahead gets the role of one that no building has
    // registered, and the resident routes below turn it away with 403.
    expect(signedIn.user.role).toBe('manager');
    for (const path of ['/me/home', '/me/invoices', '/me/buildings']) {
      expect((await server.as(signedIn.access).get(`${API}${path}`)).status).toBe(403);
    }
    // The current tenant is listed first, as the one in force.
    const listed = (await server.as(manager).get(`${API}/units/${demo.units.get('A-1')}/occupancies`)).body.items;
    // Only the first entry is compared, because the future tenant is on the list of this unit too.
    expect(listed.map((o: { person: { phone: string }; is_active: boolean }) => [o.person.phone, o.is_active])[0]).toEqual([DEMO_PHONES.resident, true]);
  });

  it("the dashboard counts neither the unit as lived in nor its missing occupant count before he moves in", async () => {
    const dashboard = async () => (await server.as(manager).get(`${API}/buildings/${demo.buildingIds[0]}/dashboard`)).body;
    const before = await dashboard();
    // No phone is needed, since only the manager's dashboard is read. The start is in the future,
    // so the unit must still count as empty.
    await moveIn('B-2', undefined, '2026-01-01');
    const after = await dashboard();
    expect(after.occupied_unit_count).toBe(before.occupied_unit_count);
    // Narrowed to this unit, because other units may have alerts of their own.
    expect(after.alerts.filter((a: { unit_id?: string }) => a.unit_id === demo.units.get('B-2'))).toEqual([]);
  });

  it('a start date typed a year ahead by mistake, ended on that day, leaves room for the person\'s occupancy from today', async () => {
    const person = await server.as(manager).post(`${API}/buildings/${demo.buildingIds[0]}/persons`, { full_name: 'مستأجر عجول' });
    const occupy = (start: string) => server.as(manager).post(`${API}/units/${demo.units.get('B-1')}/occupancies`, { person_id: person.body.id, relationship: 'tenant', start_date: start });
    const mistaken = await occupy('2026-05-10');
    const upcoming = await occupy(TODAY);
    // The two would never be in force on the same day before 2026, yet the second is refused: an
    // occupancy without an end blocks another one of the same person in the same unit.
    expect([mistaken.status, upcoming.status, upcoming.body.error.message]).toEqual([201, 409, 'این شخص در این واحد سکونتی دارد که هنوز پایان نیافته است.']);

    // Ending it on its own start day leaves it no day in force, which is how a mistyped occupancy
    // is taken back without deleting it.
    expect((await server.as(manager).patch(`${API}/occupancies/${mistaken.body.id}`, { end_date: '2026-05-10' })).status).toBe(200);
    const corrected = await occupy(TODAY);
    expect([corrected.status, corrected.body.is_active]).toEqual([201, true]);
  });

  it("a second unit of his, in his own building, reaches him from the first minute of its start day in Tehran", async () => {
    // Runs last here: it moves the clock to the evening, when Tehran's day is ahead of the UTC date.
    const resident = () => server.signIn(DEMO_PHONES.resident).then((s) => s.access);
    // Gathers what three answers say about his units. The ids are sorted, and repeats among the
    // invoices dropped, so that two views can be compared whatever the order of the lists.
    const view = async (token: string) => {
      const [home, invoices, buildings] = await Promise.all(['/me/home', '/me/invoices?page_size=100', '/me/buildings'].map((p) => server.as(token).get(`${API}${p}`)));
      return {
        units: home.body.unit_count as number,
        invoiceUnits: [...new Set(invoices.body.items.map((i: { unit_id: string }) => i.unit_id))].sort(),
        buildingUnits: buildings.body.items.flatMap((b: { units: { id: string }[] }) => b.units.map((u) => u.id)).sort(),
      };
    };
    // His existing person record is looked up so that the second unit goes to the same person and
    // not to a new one with the same phone.
    const own = (await server.as(manager).get(`${API}/units/${demo.units.get('A-1')}/occupancies`)).body.items
      .find((o: { person: { phone: string } }) => o.person.phone === DEMO_PHONES.resident);
    const before = await view(await resident());
    // Starts on the 11th, the day after the test day, so at first it must change nothing.
    const added = await server.as(manager).post(`${API}/units/${demo.units.get('A-2')}/occupancies`, { person_id: own.person.id, relationship: 'owner', start_date: '2025-05-11' });
    expect(added.status).toBe(201);

    // Turns minutes into the milliseconds that advance takes. Each step adds to the last: from
    // 08:00 UTC, 749 minutes lead to 20:29 and 2 more to 20:31, which is past midnight in Tehran
    // at three and a half hours ahead.
    const fromEight = (minutes: number) => minutes * 60_000;
    const seen = [];
    // 23:59 and 00:01 in Tehran (20:29 and 20:31 UTC, still the 10th there).
    for (const step of [0, fromEight(12 * 60 + 29), fromEight(2)]) {
      server.advance(step);
      seen.push(await view(await resident()));
    }
    // The first view is taken without moving the clock and the second in the last minute of the
    // 10th; neither may show the new unit.
    expect(seen.slice(0, 2)).toEqual([before, before]);
    expect(seen[2].units).toBe(before.units + 1);
    // The unit's existing invoices come with it, though they were issued before he had any part in
    // it.
    expect(seen[2].invoiceUnits).toContain(demo.units.get('A-2'));
    expect(seen[2].buildingUnits).toEqual([...before.buildingUnits, demo.units.get('A-2')].sort());
  });
});
