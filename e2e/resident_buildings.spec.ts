import { expect, test, type APIRequestContext } from '@playwright/test';

import { signIn } from './support/session';
import { shot } from './support/shot';

// A resident of his own, so the demo resident's home stays as the other journeys expect it.
const RESIDENT = '09131110009';

/** A manager's session through the API, as a new phone signs up. */
async function managerSession(request: APIRequestContext, phone: string) {
  const code = (await (await request.post('/api/v1/auth/otp/request', { data: { phone } })).json()) as { dev_code: string };
  const verified = (await (await request.post('/api/v1/auth/otp/verify', { data: { phone, code: code.dev_code } })).json()) as { access_token: string };
  return { Authorization: `Bearer ${verified.access_token}` };
}

/** A manager registers the resident's phone in a building of his and issues the period's invoice of his unit. */
async function registerResident(request: APIRequestContext, managerPhone: string, name: string) {
  const headers = await managerSession(request, managerPhone);
  const post = async (path: string, data?: unknown) => {
    const answer = await request.post(`/api/v1${path}`, { headers, data });
    expect(answer.ok(), `${path}: ${await answer.text()}`).toBe(true);
    return (await answer.json()) as { id: string };
  };
  const building = await post('/buildings', { name, address: `خیابان ${name}` });
  const unit = await post(`/buildings/${building.id}/units`, { number: '3', area_m2: 80 });
  const person = await post(`/buildings/${building.id}/persons`, { full_name: 'کاوه امینی', phone: RESIDENT });
  await post(`/units/${unit.id}/occupancies`, { person_id: person.id, relationship: 'tenant', start_date: '2024-01-01' });
  const period = await post(`/buildings/${building.id}/periods`, {
    title: `شارژ ${name}`, start_date: '2025-01-01', end_date: '2025-01-30', due_date: '2025-02-10', late_fee_type: 'none', late_fee_value: 0,
  });
  await post(`/periods/${period.id}/cost-items`, { title: 'شارژ ثابت', method: 'fixed', fixed_amount_per_unit: '1500000', include_vacant: true });
  await post(`/periods/${period.id}/calculate`);
  await post(`/periods/${period.id}/issue`);
}

test('a resident accepts the building that registered him, then a second one, and each one’s invoice reaches his home only then', async ({ page }) => {
  await registerResident(page.request, '09131110001', 'برج اول');
  await signIn(page, RESIDENT, /\/home$/);
  const home = page.getByRole('tabpanel', { name: 'خانه' });

  // His first sign-in offers the building; nothing of it is shown before he accepts.
  const first = home.getByRole('region', { name: 'برج اول' });
  await expect(first.getByText('واحد: ۳')).toBeVisible();
  await expect(home.getByText('صورت‌حساب فعالی ندارید')).toBeVisible();
  await first.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(first).toHaveCount(0);
  await expect(home.getByText('شارژ برج اول')).toBeVisible();

  await registerResident(page.request, '09131110002', 'ساختمان دوم');
  await page.reload();
  const second = page.getByRole('tabpanel', { name: 'خانه' }).getByRole('region', { name: 'ساختمان دوم' });
  await expect(second.getByText('خیابان ساختمان دوم')).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'خانه' }).getByText('شارژ ساختمان دوم')).toHaveCount(0);
  await page.screenshot({ path: shot('resident_building_offer.png') });
  await second.getByRole('button', { name: 'تأیید', exact: true }).click();
  await expect(second).toHaveCount(0);
  await expect(page.getByRole('tabpanel', { name: 'خانه' }).getByText('شارژ ساختمان دوم')).toBeVisible();

  // With two buildings, his profile offers the choice of his primary one, the first still chosen.
  await page.getByRole('button', { name: 'پروفایل', exact: true }).click();
  const choice = page.getByRole('tabpanel', { name: 'پروفایل' }).getByRole('group', { name: 'ساختمان اصلی' });
  await expect(choice.getByRole('radio', { name: 'برج اول' })).toBeChecked();
  await choice.getByRole('radio', { name: 'ساختمان دوم' }).click();
  await expect(choice.getByRole('radio', { name: 'ساختمان دوم' })).toBeChecked();
  await expect(choice.getByRole('radio', { name: 'برج اول' })).not.toBeChecked();
  await page.screenshot({ path: shot('resident_primary_building.png') });
});
