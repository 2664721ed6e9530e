/*
 * Follows one parent account with two children through the tabs of the home and checks that the
 * chosen child applies across them. The child is switched once in the child tab and once in the
 * home tab, and after each switch the activity tab must list that child's invoices and no others.
 * Lookups go through a tab's container because the same test ids, such as the child selector,
 * occur in more than one tab. The last step opens and closes the payment sheet without sending
 * anything.
 */
import { openPreview, signIn, type Preview } from './harness';

let preview: Preview;

afterEach(async () => {
  await preview?.close();
});

/**
 * Returns the card ids in document order, so the comparisons check the order as well as the set.
 * evaluateAll does not wait and gives [] when no card is there, which is why a waitFor on a card
 * precedes each call.
 */
const invoiceIds = async (preview: Preview) =>
  preview.page
    .getByTestId('parent-tab-activity')
    .locator('[data-testid^="invoice-card-"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')));

describe('parent home', () => {
  it('switches between the two children and shows each one its own invoices', async () => {
    preview = await openPreview();
    const { page } = preview;
    await page.goto(preview.url('/login'));
    await signIn(page, 'orangtua', 'orangtua123');
    await page.waitForURL((u) => u.pathname === '/orang-tua', { timeout: 20000 });
    const home = page.getByTestId('parent-tab-home');
    await home.getByText('Budi Santoso').waitFor({ timeout: 20000 });
    await home.getByTestId('summary-student-name').getByText('Nadia Putri').waitFor();
    await home.getByText('3 tagihan belum lunas').waitFor();

    await page.getByTestId('nav-destination-3').click();
    const activity = page.getByTestId('parent-tab-activity');
    await activity.getByTestId('invoice-card-7001').waitFor();
    // Child 501 owns the 70xx invoices and child 502 the 71xx ones, so a card left over from the
    // other child shows up as an extra id.
    expect(await invoiceIds(preview)).toEqual(['invoice-card-7001', 'invoice-card-7002', 'invoice-card-7003', 'invoice-card-7004']);
    await activity.getByTestId('invoice-card-7004').getByText('Menunggu verifikasi').waitFor();

    await page.getByTestId('nav-destination-1').click();
    const child = page.getByTestId('parent-tab-child');
    await child.getByTestId('child-selector').click();
    await child.getByTestId('child-option-502').click();
    // The student number of child 502 confirms that the switch has taken effect before the test
    // leaves this tab.
    await child.getByText('2024-0502').waitFor({ timeout: 20000 });

    await page.getByTestId('nav-destination-3').click();
    await activity.getByTestId('invoice-card-7101').waitFor({ timeout: 20000 });
    expect(await invoiceIds(preview)).toEqual(['invoice-card-7101', 'invoice-card-7102', 'invoice-card-7103', 'invoice-card-7104']);
    await activity.getByTestId('invoice-card-7102').getByText('Sisa Rp400.000').waitFor();

    await page.getByTestId('nav-destination-0').click();
    // This time the switch is made from the home tab, so the choice has to travel in the other
    // direction too.
    await home.getByTestId('child-selector').click();
    await home.getByTestId('child-option-501').click();
    await home.getByTestId('summary-student-name').getByText('Nadia Putri').waitFor({ timeout: 20000 });
    await page.getByTestId('nav-destination-3').click();
    await activity.getByTestId('invoice-card-7001').waitFor({ timeout: 20000 });
    expect(await invoiceIds(preview)).toEqual(['invoice-card-7001', 'invoice-card-7002', 'invoice-card-7003', 'invoice-card-7004']);

    // An invoice still to pay opens the payment sheet over the home; its close leaves the home as it was.
    await activity.getByTestId('invoice-card-7003').getByText('Konfirmasi pembayaran').click();
    await page.getByTestId('payment-sheet').waitFor({ timeout: 20000 });
    await page.getByTestId('payment-close').click();
    // Waits for the sheet to leave the DOM, not just to be hidden, before the address is read.
    await page.getByTestId('payment-sheet').waitFor({ state: 'detached', timeout: 20000 });
    expect(new URL(page.url()).pathname).toBe('/orang-tua');
  });
});
