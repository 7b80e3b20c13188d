// Steps the workplace browser tests share.
import { expect, type Page } from '@playwright/test';
import { openApp } from './helpers';

/** The route on top; the ones below stay in the page, hidden. */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

export const companies = ['Тэнгэр Зам Логистик ХХК', 'Хадан Трейд ХХК', 'Нуга Агро ХХК'];

export const tile = (page: Page, name: string) => page.getByRole('button').filter({ hasText: name });

/** From the school sign-in page through "Velmar ERP" and the phone prompt to the workplace sign-in. */
export async function openWorkplace(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('button', { name: 'Velmar ERP', exact: true }).click();
  await expect(page.getByText('Зөвшөөрөл шаардлагатай', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Үргэлжлүүлэх', exact: true }).click();
  await expect(top(page).getByLabel('Нэвтрэх нэр')).toBeVisible();
}

export async function signInEmployee(page: Page, password = 'demo1234'): Promise<void> {
  await top(page).getByLabel('Нэвтрэх нэр').fill('employee');
  await top(page).getByLabel('Нууц үг', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
}

/** Signs `employee` in and opens the home of `company`. */
export async function enterCompany(page: Page, company: string): Promise<void> {
  await openWorkplace(page);
  await signInEmployee(page);
  await expect(page.getByText('Хандах эрх ээ сонгоно уу!')).toBeVisible();
  await tile(page, company).click();
  await expect(page.getByRole('button', { name: 'Ирц бүртгэл', exact: true })).toBeVisible();
}
