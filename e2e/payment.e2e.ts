/*
 * Takes a parent from the activity tab through the payment sheet, with an amount and an attached
 * image, until the invoice shows that it awaits verification. The result is checked twice: on the
 * card, and in the form data that the stub recorded.
 */
import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

// A 1×1 PNG, enough for the stub to record a real image part.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

describe('payment confirmation', () => {
  it('a parent confirms an invoice with an image proof and sees it waiting for verification', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'orangtua', 'orangtua123');
    await page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
    await page.getByTestId('nav-destination-3').click();
    // A locator is looked up afresh at each use, so this same one finds the updated card after the
    // sheet has closed.
    const card = page.getByTestId('parent-tab-activity').getByTestId('invoice-card-7003');
    await card.getByText('Konfirmasi pembayaran').click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.waitFor({ timeout: 20000 });

    await sheet.getByTestId('payment-amount').fill('1.500.000');
    // Listening starts before the click that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('payment-proof').click();
    await (await chooser).setFiles({ name: 'Bukti Transfer.PNG', mimeType: 'image/png', buffer: png });
    await sheet.getByText('Bukti Transfer.PNG').waitFor({ timeout: 10000 });
    await sheet.getByTestId('payment-submit').click();

    await sheet.waitFor({ state: 'detached', timeout: 20000 });
    await card.getByText('Menunggu verifikasi').waitFor({ timeout: 20000 });
    const [received] = preview.stub.state.family.received;
    // The dots typed as thousands separators are gone on the wire: 1.500.000 is sent as
    // 1500000.00.
    expect(received.fields).toMatchObject({ invoice_id: '7003', amount: '1500000.00', payment_method: 'transfer' });
    expect(received.files.payment_proof).toMatchObject({ filename: 'Bukti Transfer.PNG', size: png.length });
  });
});
