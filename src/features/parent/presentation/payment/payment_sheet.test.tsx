/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { queryClientProvider } from '@/core/query/query_providers';
import { useSnackBarStore } from '@/core/widgets/app_snackbar';
import { pickRequests, queuePickedFile, resetFilePicker } from '@/platform/file_picker/file_picker.testing';
import { resetUploadFiles, setUploadFileForTests } from '@/platform/upload_file/upload_file.testing';
import { createTestQueryClient, renderWithApp } from '@/test/render_with_app';
import { setUpSignedInStub } from '@/test/stub_harness';

import type { ParentInvoice } from '../../domain/parent_dashboard';
import { parentDashboardKey } from '../parent_controller';
import { PaymentSheet } from './payment_sheet';
import { amountOverBalanceText, proofMissingText, proofTooLargeText } from './payment_rules';

// babel-jest lifts this call above the imports, so the factory loads its mock through
// `requireActual`; an imported name would not be ready when the factory runs.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/**
 * One signed-in parent serves the whole file. `harness` is taken once, at load, while
 * `parent.container` is read each time a sheet opens. The request counts below are absolute, so
 * they hold only when a test starts with an empty log.
 */
const parent = setUpSignedInStub({ username: 'orangtua', password: 'orangtua123', queryClient: createTestQueryClient });
const { harness } = parent;
/**
 * `pick` hands this path to the sheet and `beforeEach` registers bytes under it. The two must
 * agree, since the path is what the sheet passes on for the upload.
 */
const proofPath = '/data/cache/picked/cache-copy-1.png';

/**
 * The balance is the bound the amounts are typed against: 1,500,000 is 150,000,000 cents, so
 * "1.500.000" still passes and "1.500.001" does not.
 */
const invoice: ParentInvoice = {
  id: 7003,
  studentId: 501,
  invoiceNumber: 'INV-2026-11-0501',
  periodLabel: 'November 2026',
  balance: 1_500_000,
  dueDate: '2026-11-10',
  status: 'overdue',
};
/**
 * Filters the log anew at each call and counts failed sends too. Call it after waiting for the
 * outcome, or it may count too early.
 */
const confirmations = () => harness.stub.log.filter((e) => e.method === 'POST' && e.path === '/family/finance/confirmations');
const snack = () => useSnackBarStore.getState().current?.text ?? null;

/**
 * The returned `container` gives a test the query client that the sheet itself uses, which is how
 * the cache checks reach the dashboard entry.
 */
function open(shown: ParentInvoice = invoice) {
  const onClose = jest.fn();
  const result = renderWithApp(<PaymentSheet invoice={shown} onClose={onClose} />, { container: parent.container });
  return { ...result, onClose };
}

async function pick(file: { path?: string; name: string; size: number }) {
  // Queued before the press, because the press makes the sheet ask the picker for a file. `size`
  // is only the reported number, which `proofError` reads, so the 5 MB cases need no file that
  // large.
  queuePickedFile({ path: file.path ?? proofPath, name: file.name, size: file.size });
  fireEvent.press(screen.getByTestId('payment-proof'));
  await waitFor(() => expect(screen.getByTestId('payment-proof')).not.toBeDisabled());
}

// The picker, the upload files and the snackbar store live outside the component tree, so
// unmounting a sheet does not reset them. A message left by one test would otherwise satisfy the
// next test's `snack()`.
beforeEach(() => {
  resetFilePicker();
  resetUploadFiles();
  // Eight bytes, the size that the sending test expects the stub to have received.
  setUploadFileForTests(proofPath, new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]));
  useSnackBarStore.getState().dismiss();
});

describe('PaymentSheet', () => {
  it('asks for a proof before sending, and shows the amount rule under the field', async () => {
    open();
    // 150,000,100 cents against a balance of 150,000,000. The amount is checked before the proof,
    // so this submit gives the field message and not the one about the proof.
    fireEvent.changeText(screen.getByTestId('payment-amount'), '1.500.001');
    fireEvent.press(screen.getByTestId('payment-submit'));
    expect(await screen.findByText(amountOverBalanceText)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('payment-amount'), '1.500.000');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(snack()).toBe(proofMissingText));
    // The field message goes with the second submit, not with the typing: only `submit` sets it,
    // and a valid amount sets it to null.
    expect(screen.queryByText(amountOverBalanceText)).toBeNull();
    expect(confirmations()).toHaveLength(0);
  });

  it('keeps the first proof when a second is over 5 MB, and accepts extensions in capitals', async () => {
    open();
    // Exactly the limit, which passes because only a larger size is refused. The extension is
    // lowered to "png" before it is compared.
    await pick({ name: 'BUKTI.PNG', size: 5_242_880 });
    expect(screen.getByText('BUKTI.PNG')).toBeTruthy();
    // One byte over. A refused file never reaches `setProof`, so the name on the button stays that
    // of the first proof.
    await pick({ name: 'besar.jpg', size: 5_242_881 });
    expect(snack()).toBe(proofTooLargeText);
    expect(screen.getByText('BUKTI.PNG')).toBeTruthy();
  });

  it('sends the parts in order with the amount built from the digits, closes, and reloads the dashboard', async () => {
    const { onClose, container } = open();
    const client = container.read(queryClientProvider);
    // Puts an entry in the cache so that there is something to invalidate; without it
    // `getQueryState` would return undefined at the end.
    client.setQueryData([...parentDashboardKey, null], { stale: false });
    await pick({ name: 'Transfer Nov.png', size: 8 });
    // The points are dropped and the comma starts the decimals, so this is sent as "1250000.50".
    fireEvent.changeText(screen.getByTestId('payment-amount'), '1.250.000,50');
    fireEvent.changeText(screen.getByTestId('payment-reference'), '  TRX-001  ');
    fireEvent.press(screen.getByTestId('payment-submit'));
    fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(confirmations()).toHaveLength(1);
    const [received] = harness.stub.state.family.received;
    // `Object.keys` returns these names in the order they were added, so this checks the order of
    // the parts too. The values are compared separately, without `paid_at`, which depends on the
    // day of the run.
    expect(Object.keys(received.fields)).toEqual(['invoice_id', 'amount', 'paid_at', 'payment_method', 'reference_number', 'notes']);
    expect(received.fields).toMatchObject({
      invoice_id: '7003',
      amount: '1250000.50',
      payment_method: 'transfer',
      reference_number: 'TRX-001',
      notes: '',
    });
    expect(received.files.payment_proof).toMatchObject({ filename: 'Transfer Nov.png', size: 8 });
    expect(client.getQueryState([...parentDashboardKey, null])?.isInvalidated).toBe(true);
  });

  it.each([
    ['a decimal point and one decimal', '12.5', invoice.balance, '12.50'],
    ['a decimal point and two decimals', '250000.50', invoice.balance, '250000.50'],
    ['a thousands point', '150.000', invoice.balance, '150000.00'],
    ['thousands points, against a balance too large to count in cents,', '1.500.000', 1.8e306, '1500000.00'],
  ])('sends an amount typed with %s (%s) as that amount', async (_case, typed, balance, sent) => {
    // The last row's 1.8e306 times 100 exceeds the largest double and becomes Infinity, so the
    // balance is turned into a BigInt first and multiplied afterwards. "12.5" takes the decimal
    // point branch, and its single decimal is padded to "50".
    const { onClose } = open({ ...invoice, balance });
    await pick({ name: 'bukti.png', size: 8 });
    fireEvent.changeText(screen.getByTestId('payment-amount'), typed);
    fireEvent.press(screen.getByTestId('payment-submit'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('payment-amount-error')).toBeNull();
    expect(harness.stub.state.family.received[0].fields.amount).toBe(sent);
  });

  it('keeps everything after a failed send, shows the server message, and still reloads the dashboard', async () => {
    harness.stub.script({
      method: 'POST',
      path: '/family/finance/confirmations',
      status: 500,
      body: { success: false, message: 'Server sedang sibuk.' },
    });
    const { onClose, container } = open();
    const client = container.read(queryClientProvider);
    client.setQueryData([...parentDashboardKey, null], { stale: false });
    await pick({ name: 'bukti.png', size: 8 });
    fireEvent.changeText(screen.getByTestId('payment-amount'), '500.000');
    fireEvent.press(screen.getByTestId('payment-submit'));
    // The message appears only after the mutation has rejected, so waiting for it makes the checks
    // below look at the sheet after the failure.
    await waitFor(() => expect(snack()).toBe('Server sedang sibuk.'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('payment-amount').props.value).toBe('500.000');
    expect(screen.getByText('bukti.png')).toBeTruthy();
    expect(screen.getByTestId('payment-submit')).not.toBeDisabled();
    // The dashboard is marked stale after a failure as well, so a reload does not depend on the
    // send having succeeded.
    expect(client.getQueryState([...parentDashboardKey, null])?.isInvalidated).toBe(true);
  });

  it('cannot be closed while it sends', async () => {
    // The delay keeps the request running long enough to find the sending label and press close
    // before the answer arrives.
    harness.stub.script({ method: 'POST', path: '/family/finance/confirmations', status: 200, body: { success: true }, delayMs: 300 });
    const { onClose } = open();
    await pick({ name: 'bukti.png', size: 8 });
    fireEvent.changeText(screen.getByTestId('payment-amount'), '500000');
    fireEvent.press(screen.getByTestId('payment-submit'));
    await screen.findByText('Mengirim...');
    fireEvent.press(screen.getByTestId('payment-close'));
    expect(onClose).not.toHaveBeenCalled();
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  describe('two taps in one frame', () => {
    it('send one confirmation', async () => {
      harness.stub.script({ method: 'POST', path: '/family/finance/confirmations', status: 200, body: { success: true }, delayMs: 100 });
      const { onClose } = open();
      await pick({ name: 'bukti.png', size: 8 });
      fireEvent.changeText(screen.getByTestId('payment-amount'), '500000');
      // One `act` around both presses holds back the render between them, so the button is not yet
      // disabled at the second press. Only the `sending` guard can stop it.
      act(() => {
        fireEvent.press(screen.getByTestId('payment-submit'));
        fireEvent.press(screen.getByTestId('payment-submit'));
      });
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      expect(confirmations()).toHaveLength(1);
    });

    it('open one file picker', async () => {
      open();
      act(() => {
        fireEvent.press(screen.getByTestId('payment-proof'));
        fireEvent.press(screen.getByTestId('payment-proof'));
      });
      await waitFor(() => expect(pickRequests).toHaveLength(1));
      // `waitFor` stops at the first success, so it cannot rule out a later second request. These
      // 20 ms give one time to show up before the count is taken again.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(pickRequests).toHaveLength(1);
    });

    it.each([
      ['closes', 'payment-close'],
      ['picks another proof', 'payment-proof'],
    ])('a tap that %s right after the send does nothing while it runs', async (_case, testID) => {
      harness.stub.script({ method: 'POST', path: '/family/finance/confirmations', status: 200, body: { success: true }, delayMs: 100 });
      const { onClose } = open();
      await pick({ name: 'bukti.png', size: 8 });
      fireEvent.changeText(screen.getByTestId('payment-amount'), '500000');
      act(() => {
        // The send has to come first: `close` and `pickProof` both return early when they find
        // `sending` running, before any render has disabled their buttons.
        fireEvent.press(screen.getByTestId('payment-submit'));
        fireEvent.press(screen.getByTestId(testID));
      });
      expect(onClose).not.toHaveBeenCalled();
      await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
      // The one request is that of `pick` before the send, so the tap on the proof button added
      // none.
      expect(pickRequests).toHaveLength(1);
      expect(confirmations()).toHaveLength(1);
    });
  });
});
