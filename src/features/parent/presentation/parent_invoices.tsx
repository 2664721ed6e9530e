/*
 * Draws the family's invoices as a windowed list of cards, each with its own way to the payment
 * sheet. The list works out from the dashboard whether an invoice is pending and passes the card a
 * plain boolean, so the card can also be used outside the list. Whether the sheet is open is known
 * to the card alone.
 */
import React, { useCallback, useState, type ReactElement } from 'react';
import { Text, View, type ListRenderItem } from 'react-native';
import { Button, Chip } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/app_theme';
import { AppCard } from '@/core/widgets/app_card';
import { HomeTabFlatList, type HomeTabFrame } from '@/core/widgets/home_tab';

import type { ParentDashboard, ParentInvoice } from '../domain/parent_dashboard';
import { PaymentSheet } from './payment/payment_sheet';
import { familyDate, invoiceStatusLabel, isInvoicePending, rupiah } from './parent_home_formatters';
import { Empty, styles } from './parent_home_kit';

/**
 * The index keeps keys distinct if an id repeats: two invoices with id 7 at the top become "7-0"
 * and "7-1".
 */
const invoiceKey = (invoice: ParentInvoice, index: number) => `${invoice.id}-${index}`;

/**
 * The tab of every invoice of the family as a card, or the empty card, below `header`. The server sends
 * the family's invoices whole, so the list mounts only the cards near the screen.
 */
export function InvoiceList({ dashboard, header, frame }: { dashboard: ParentDashboard; header: ReactElement; frame: HomeTabFrame }) {
  // Must change with the dashboard: `pending` is read from it, and a new function makes the list
  // redraw rows whose invoice is otherwise the same.
  const renderItem = useCallback<ListRenderItem<ParentInvoice>>(
    ({ item }) => (
      <View style={styles.gap}>
        <InvoiceCard invoice={item} pending={isInvoicePending(item, dashboard)} />
      </View>
    ),
    [dashboard],
  );
  return (
    <HomeTabFlatList
      {...frame}
      data={dashboard.invoices}
      keyExtractor={invoiceKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<Empty text="Belum ada tagihan." />}
    />
  );
}

/** One invoice; while a balance is due, its payment can be confirmed unless a confirmation waits. */
export function InvoiceCard({ invoice, pending }: { invoice: ParentInvoice; pending: boolean }) {
  const { textStyles } = useAppTheme();
  // Lost when the card unmounts, as happens when it scrolls far out of the window.
  const [confirming, setConfirming] = useState(false);
  // A balance of 0 or less shows no button, even if pending. The sheet stands outside that check,
  // so an open one stays until closed although the invoice turns pending meanwhile.
  return (
    <AppCard testID={`invoice-card-${invoice.id}`}>
      <View style={styles.row}>
        <Text style={[styles.flex, styles.strong]}>{invoice.periodLabel}</Text>
        <Chip compact>{invoiceStatusLabel(invoice.status)}</Chip>
      </View>
      <Text style={[styles.small, styles.muted, { marginTop: 4 }]}>{invoice.invoiceNumber}</Text>
      <Text
        style={[textStyles.titleLarge, styles.strong, { marginTop: 10 }]}
        testID="invoice-balance"
      >{`Sisa Rp${rupiah(invoice.balance)}`}</Text>
      <Text style={[styles.small, styles.muted, { marginTop: 4 }]}>{`Jatuh tempo ${familyDate(invoice.dueDate)}`}</Text>
      {invoice.balance > 0 &&
        (pending ? (
          <Button mode="contained" icon="timer-sand" disabled style={styles.section}>
            Menunggu verifikasi
          </Button>
        ) : (
          <Button
            mode="contained"
            icon="upload"
            style={styles.section}
            onPress={() => setConfirming(true)}
            testID={`invoice-confirm-${invoice.id}`}
          >
            Konfirmasi pembayaran
          </Button>
        ))}
      {confirming && <PaymentSheet invoice={invoice} onClose={() => setConfirming(false)} />}
    </AppCard>
  );
}
