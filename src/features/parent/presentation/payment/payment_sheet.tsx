// The bottom sheet in which a parent confirms a bank transfer for one invoice, with its proof.
import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, HelperText, IconButton, List, Portal, TextInput } from 'react-native-paper';

import { ApiFailure } from '@/core/network/api_failure';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useAppTheme } from '@/core/theme/app_theme';
import { AppDatePicker } from '@/core/widgets/app_date_picker';
import { AppModal } from '@/core/widgets/app_modal';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { filePicker, type PickedFile } from '@/platform/file_picker';

import type { ParentInvoice } from '../../domain/parent_dashboard';
import { useSubmitConfirmationMutation } from '../parent_controller';
import { familyDate, rupiah } from '../parent_home_formatters';
import {
  amountError,
  paymentDateBounds,
  paymentFailedText,
  proofError,
  proofMimeTypes,
  proofMissingText,
  readIndonesianAmount,
} from './payment_rules';

/**
 * Built from the local date parts because `toISOString` gives the UTC day: at UTC+7, 06:00 on 10
 * November is still 9 November in UTC. `getMonth` counts from 0, hence the + 1.
 */
const localDay = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

export interface PaymentSheetProps {
  readonly invoice: ParentInvoice;
  /**
   * Called by `close` and after a successful send. Both clear `open` first, so work that finishes
   * later finds the sheet closed.
   */
  readonly onClose: () => void;
}

/** Open while mounted: the opener mounts it for one invoice and unmounts it on `onClose`. */
export function PaymentSheet({ invoice, onClose }: PaymentSheetProps) {
  const { colors, textStyles } = useAppTheme();
  const { height } = useWindowDimensions();
  const confirmation = useSubmitConfirmationMutation();
  // Kept exactly as typed and read only in `submit`, so a half-typed amount such as "1.5" is
  // neither reformatted nor reported while the user is still typing.
  const [amount, setAmount] = useState('');
  const [reference, setReference] = useState('');
  const [notes, setNotes] = useState('');
  // The initialiser runs once, at mount, so the preselected moment does not move with later
  // renders.
  const [paidAt, setPaidAt] = useState(() => new Date());
  // Holds only a file that `proofError` accepted; null until then.
  const [proof, setProof] = useState<PickedFile | null>(null);
  // Changed only by `submit`, so an error stays under the field while the amount is edited and is
  // judged again at the next send.
  const [amountMessage, setAmountMessage] = useState<string | null>(null);
  const [datePickerOpen, setDatePickerOpen] = useState(false);
  // Read before any render catches up: a second tap never sends a second confirmation nor opens a
  // second picker, and nothing closes the sheet or picks a proof while a confirmation is sent.
  const sending = useOnceGuard();
  // A guard of its own, so the sheet can still be closed while the picker is open; `pickProof`
  // then drops the file that arrives late.
  const picking = useOnceGuard();
  // A ref, since `pickProof` and `submit` go on after an await and need the present value, where
  // state would give them that of the render they started in. Once false it stays false; a new
  // mount starts again at true.
  const open = useRef(true);
  // True only from the next render on, so it serves the disabled looks and the label, while the
  // guards decide whether an action may start.
  const submitting = confirmation.isPending;
  // Worked out at each render, so the last day follows the clock. On 10 November 2026 the range
  // runs from 10 November 2025 to that day, both at local midnight.
  const bounds = paymentDateBounds(new Date());

  const close = () => {
    // Covers the taps and dismissals that arrive before a render has disabled the controls.
    if (sending.running()) return;
    open.current = false;
    onClose();
  };

  const pickProof = async () => {
    if (sending.running()) return;
    await picking.run(async () => {
      const file = await filePicker.pickOne(proofMimeTypes);
      // No file leaves the earlier proof in place. The second check matters because the sheet may
      // have been closed while the picker was open.
      if (!file || !open.current) return;
      // A refused file is reported and not stored, so a proof accepted earlier survives a bad
      // second choice.
      const refused = proofError(file);
      if (refused) showSnackBar(refused);
      else setProof(file);
    });
  };

  // Everything from the checks to the closing runs inside the guard, so a second tap is ignored
  // even while the first is still checking. The amount comes first, then the proof, then the
  // request.
  const submit = () =>
    sending.run(async () => {
      const message = amountError(amount, invoice.balance);
      // Also set when the message is null, which clears the error of an earlier attempt.
      setAmountMessage(message);
      if (message) return;
      if (!proof) {
        showSnackBar(proofMissingText);
        return;
      }
      // `amountError` returns only a message, so the text to send is read here: "1.250.000,50"
      // becomes "1250000.50". The null check narrows the type; unreadable input has already
      // returned above.
      const read = readIndonesianAmount(amount);
      if (!read) return;
      try {
        // `mutateAsync` rejects on failure, which brings the error to the catch below, and
        // awaiting it keeps `sending` running until the answer is in.
        await confirmation.mutateAsync({
          invoiceId: invoice.id,
          amount: read.text,
          paidAt,
          referenceNumber: reference.trim(),
          notes: notes.trim(),
          proofPath: proof.path,
          proofName: proof.name,
        });
      } catch (e) {
        // The server's own message is preferred; any other error, or a blank message, gets the
        // general text. No field is reset, so the parent can send again without retyping.
        if (open.current) showSnackBar(e instanceof ApiFailure && e.message.trim() !== '' ? e.message : paymentFailedText);
        return;
      }
      if (open.current) {
        // Cleared before `onClose`, in the same order as in `close`.
        open.current = false;
        onClose();
      }
    });

  return (
    <Portal>
      <AppModal
        visible
        dismissable={!submitting}
        onDismiss={close}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: colors.surface, maxHeight: height * 0.94 }]}
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} keyboardVerticalOffset={20}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body} testID="payment-sheet">
            <View style={styles.titleRow}>
              <Text style={[textStyles.titleLarge, styles.flex]} accessibilityRole="header">
                Konfirmasi pembayaran
              </Text>
              <IconButton
                icon="close"
                disabled={submitting}
                onPress={close}
                accessibilityLabel="Tutup dan kembali"
                testID="payment-close"
              />
            </View>
            <Text style={textStyles.bodyMedium}>{`${invoice.invoiceNumber} • ${invoice.periodLabel}`}</Text>
            <View>
              <TextInput
                mode="outlined"
                label="Nominal pembayaran"
                accessibilityLabel="Nominal pembayaran"
                value={amount}
                onChangeText={setAmount}
                keyboardType="decimal-pad"
                left={<TextInput.Affix text="Rp" />}
                error={amountMessage !== null}
                testID="payment-amount"
              />
              <HelperText type="info">{`Maksimal Rp${rupiah(invoice.balance)}`}</HelperText>
              {amountMessage !== null && (
                <HelperText type="error" testID="payment-amount-error">
                  {amountMessage}
                </HelperText>
              )}
            </View>
            <List.Item
              title="Tanggal pembayaran"
              description={familyDate(localDay(paidAt))}
              left={(props) => <List.Icon {...props} icon="calendar-month-outline" />}
              onPress={() => setDatePickerOpen(true)}
              accessibilityRole="button"
              testID="payment-date"
            />
            <View>
              <TextInput
                mode="outlined"
                label="Nomor referensi transfer (opsional)"
                accessibilityLabel="Nomor referensi transfer (opsional)"
                value={reference}
                onChangeText={setReference}
                maxLength={100}
                testID="payment-reference"
              />
              <HelperText type="info" style={styles.counter}>{`${reference.length}/100`}</HelperText>
            </View>
            <View>
              <TextInput
                mode="outlined"
                label="Catatan (opsional)"
                accessibilityLabel="Catatan (opsional)"
                value={notes}
                onChangeText={setNotes}
                maxLength={500}
                multiline
                numberOfLines={2}
                testID="payment-notes"
              />
              <HelperText type="info" style={styles.counter}>{`${notes.length}/500`}</HelperText>
            </View>
            <Button mode="outlined" icon="paperclip" disabled={submitting} onPress={() => void pickProof()} testID="payment-proof">
              {proof?.name ?? 'Pilih JPG, PNG, atau PDF'}
            </Button>
            <Button mode="contained" icon="send" disabled={submitting} onPress={() => void submit()} testID="payment-submit">
              {submitting ? 'Mengirim...' : 'Kirim konfirmasi'}
            </Button>
          </ScrollView>
        </KeyboardAvoidingView>
      </AppModal>
      <AppDatePicker
        visible={datePickerOpen}
        date={paidAt}
        firstDate={bounds.firstDate}
        lastDate={bounds.lastDate}
        label="Tanggal pembayaran"
        onConfirm={(d) => {
          // The picker works on its own date until it is confirmed, so dismissing it leaves
          // `paidAt` as it was.
          setPaidAt(d);
          setDatePickerOpen(false);
        }}
        onDismiss={() => setDatePickerOpen(false)}
      />
    </Portal>
  );
}

/**
 * `flex-end` and the automatic top margin hold the sheet at the bottom edge, which is why only its
 * upper corners are rounded.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, marginTop: 'auto' },
  body: { padding: 20, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  counter: { textAlign: 'right' },
});
