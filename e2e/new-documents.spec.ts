import { Page } from '@playwright/test';
import { FakeAdvisor, expect, test } from './fixtures';
import { photo } from './photos';
import { openWithOrder } from './signing';

const FILE_ASSET = '/api/app/file-asset';
/** "P-MOBILE-SMALL", whose SIM asks for both sides of an identity card; and an option that asks for nothing. */
const MOBILE_SMALL = '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a01';
const CALLS_EU = '3b1f6a52-8c0e-4d7a-9a11-5f2c7e9b0a11';

/** A newer-family order as the back end returns it, stored as the hand-over before the app starts. */
async function openWithNewOrder(page: Page, advisor: FakeAdvisor, productIds: string[]): Promise<void> {
  const order = {
    id: '9c1d2e3f-0000-4000-8000-000000000001',
    customerAccountId: '9c1d2e3f-0000-4000-8000-000000000002',
    lines: productIds.map((productId) => ({ productId, productName: '', unitDescription: '', quantity: 1 })),
    createdContracts: [],
  };
  await openWithOrder(page, advisor, order, '/contracts/new-documentsrequired');
}

test.describe('documents of a newer-family order', () => {
  test('the first line\'s file types are listed; each photo is one multipart file-asset upload; "Done, Next" stays', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await openWithNewOrder(page, advisor, [MOBILE_SMALL, CALLS_EU]);

    const required = page.getByTestId('documents-required');
    await expect(required).toContainText('Identification document front');
    await expect(required).toContainText('Identification document back');
    const scope = { advisorId: advisor.advisorId };
    expect((await fake.requests({ ...scope, path: '/api/app/products/*' })).map((r) => r.path)).toEqual([
      `/api/app/products/${MOBILE_SMALL}/file-asset-types`,
    ]);

    await page.getByTestId('documents-chooser').setInputFiles([photo('front.png'), photo('back.png')]);
    const doneNext = page.getByRole('button', { name: 'Done, Next' });
    await expect(doneNext).toBeDisabled();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByTestId('documents-done')).toHaveCount(2);
    await expect(doneNext).toBeEnabled();

    const uploads = await fake.requests({ ...scope, path: FILE_ASSET });
    expect(uploads.map((r) => [r.method, r.body])).toEqual([
      ['POST', { parts: [expect.objectContaining({ name: 'file', filename: 'front.png' })] }],
      ['POST', { parts: [expect.objectContaining({ name: 'file', filename: 'back.png' })] }],
    ]);
    for (const upload of uploads) expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);

    await doneNext.click();
    await expect(page).toHaveURL(/\/contracts\/new-documentsrequired$/);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a first line whose product asks for no document: "Done, Next" is enabled at once and leads nowhere', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await openWithNewOrder(page, advisor, [CALLS_EU]);
    const doneNext = page.getByRole('button', { name: 'Done, Next' });
    await expect(doneNext).toBeEnabled();
    await expect(page.getByTestId('documents-required')).toHaveCount(0);
    await doneNext.click();
    await expect(page).toHaveURL(/\/contracts\/new-documentsrequired$/);
  });
});
