/*
 * Shows a modal form that checks three password fields locally, then asks the session controller
 * to make the change. Submitting runs in a fixed order: the once-guard, the field rules, the busy
 * flag, the request. Rule violations appear under their fields and a failed request appears as one
 * message below the form, with the typed values kept for another try. While the request runs,
 * inputs, buttons and dismissal are locked. The parent owns visibility and is told to close
 * through onClose.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Checkbox, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import type { AppIconName } from '@/core/widgets/app_icon';
import { AppDialog } from '@/core/widgets/app_modal';
import { decorativeMarkA11y } from '@/core/widgets/decorative';
import { fieldIcon } from '@/core/widgets/field_icon';
import { authControllerProvider } from '@/features/auth/presentation/auth_controller';

/**
 * A missing key means the field passed. The key names matter beyond this type, because the field
 * builder derives them from test ids.
 */
interface FieldErrors {
  readonly current?: string;
  readonly next?: string;
  readonly confirmation?: string;
}

/** The form's rules, checked only when it is submitted. */
function validatePasswordChange(current: string, next: string, confirmation: string): FieldErrors {
  // Each rule is spread in only when it is broken, so a passing field leaves no key at all. submit
  // counts keys, and a key holding undefined would block it. With all three fields empty, the
  // result has two keys, current and next: the confirmation equals the new password, so it passes.
  // Nothing is trimmed, so eight spaces satisfy the length rule.
  return {
    ...(current === '' ? { current: 'Kata sandi saat ini wajib diisi.' } : {}),
    ...(next.length < 8 ? { next: 'Gunakan minimal 8 karakter.' } : {}),
    ...(confirmation !== next ? { confirmation: 'Konfirmasi kata sandi tidak sama.' } : {}),
  };
}

/** Changing the password; a success ends the session everywhere, so the router moves to "/login". */
export function ChangePasswordDialog({ onClose }: { readonly onClose: () => void }) {
  const theme = useAppTheme();
  // The change is the session controller's own operation: a success ends the session everywhere.
  const auth = useProvided(authControllerProvider);
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Drives what the user sees, while the guard below decides whether a submit may start. State set
  // here only takes effect at the next render.
  const [busy, setBusy] = useState(false);
  // One flag for all three fields, so the checkbox reveals or hides them together.
  const [hidden, setHidden] = useState(true);
  // Holds the failure of the request only; broken form rules live in fieldErrors, so the two can
  // be displayed in different places.
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // The request can finish after the dialog has gone, so both outcomes check this ref before
  // calling the parent or setting state.
  const shown = useMountedRef();
  // A second press can come before the re-render that disables the button; the guard holds at once.
  const sending = useOnceGuard();

  const submit = () => {
    if (sending.running()) return;
    const errors = validatePasswordChange(current, next, confirmation);
    // Stored before the early return and even when empty, so a corrected form loses its old
    // messages as it is sent. Typing doesn't clear them; they stay until the next submit.
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    void sending.run(async () => {
      setBusy(true);
      // Removes the message of the previous attempt, so an old failure isn't shown beside the
      // running request.
      setError(null);
      try {
        await auth.getState().changePassword(current, next, confirmation);
        // Still busy until the dialog has closed.
        if (shown.current) onClose();
      } catch (e) {
        if (!shown.current) return;
        // Only a failure unlocks the form. The three values are left alone, so the user can
        // correct one field and submit again.
        setBusy(false);
        setError(failureMessage(e, 'Kata sandi gagal diperbarui. Coba lagi.'));
      }
    });
  };

  // Called as a function and not rendered as a component: a component defined here would be a new
  // type on each render, and the inputs would remount and lose focus while typing. The error
  // outline looks up its key by cutting "password-" from the test id, so "password-next" reads
  // fieldErrors.next. The cast hides a mismatch from the type checker, so renaming a test id or an
  // error key alone would silently lose the outline.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    icon: AppIconName,
    autoComplete: 'current-password' | 'new-password',
    testID: string,
  ) => (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChange}
      secureTextEntry={hidden}
      disabled={busy}
      autoComplete={autoComplete}
      autoCapitalize="none"
      left={fieldIcon(icon)}
      error={fieldErrors[testID.replace('password-', '') as keyof FieldErrors] !== undefined}
      testID={testID}
    />
  );

  // Dismissal is blocked twice while busy, by removing the handler and by dismissable, to match
  // the disabled cancel button. The new-password hint is always visible and is replaced by its
  // error, whereas the other two helper texts collapse when they have nothing to say. The whole
  // checkbox row is one Pressable carrying the role and checked state, and the drawn mark is only
  // decoration. Handled taps persist, so that row can be pressed while the keyboard is open.
  return (
    <Portal>
      <AppDialog visible onDismiss={busy ? undefined : onClose} dismissable={!busy} style={styles.dialog} testID="change-password-dialog">
        <Dialog.Icon icon="form-textbox-password" />
        <Dialog.Title style={styles.center}>Ubah kata sandi</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
            <Text style={theme.textStyles.bodyMedium}>
              Setelah berhasil, seluruh perangkat harus masuk kembali menggunakan kata sandi baru.
            </Text>
            <View style={styles.gap16}>
              {field('Kata sandi saat ini', current, setCurrent, 'lock-outline', 'current-password', 'password-current')}
              <HelperText type="error" visible={fieldErrors.current !== undefined} style={!fieldErrors.current && styles.collapsed}>
                {fieldErrors.current}
              </HelperText>
            </View>
            <View style={styles.gap12}>
              {field('Kata sandi baru', next, setNext, 'key-outline', 'new-password', 'password-next')}
              <HelperText type={fieldErrors.next ? 'error' : 'info'} visible>
                {fieldErrors.next ?? 'Minimal 8 karakter.'}
              </HelperText>
            </View>
            <View style={styles.gap12}>
              {field(
                'Konfirmasi kata sandi baru',
                confirmation,
                setConfirmation,
                'shield-check-outline',
                'new-password',
                'password-confirmation',
              )}
              <HelperText
                type="error"
                visible={fieldErrors.confirmation !== undefined}
                style={!fieldErrors.confirmation && styles.collapsed}
              >
                {fieldErrors.confirmation}
              </HelperText>
            </View>
            <Pressable
              onPress={() => setHidden((h) => !h)}
              disabled={busy}
              role="checkbox"
              aria-checked={!hidden}
              aria-disabled={busy}
              aria-label="Tampilkan kata sandi"
              style={styles.checkbox}
              testID="password-show"
            >
              <Checkbox.Android status={hidden ? 'unchecked' : 'checked'} disabled={busy} {...decorativeMarkA11y} />
              <Text style={[theme.textStyles.bodyLarge, { color: busy ? theme.colors.onSurfaceDisabled : theme.colors.onSurface }]}>
                Tampilkan kata sandi
              </Text>
            </Pressable>
            {error !== null && (
              <Text style={[theme.textStyles.bodyMedium, styles.gap4, { color: theme.colors.error }]} testID="password-error">
                {error}
              </Text>
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onClose} disabled={busy}>
            Batal
          </Button>
          <Button
            mode="contained"
            onPress={submit}
            disabled={busy}
            icon={busy ? () => <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} /> : 'content-save-outline'}
            testID="password-submit"
          >
            {busy ? 'Menyimpan...' : 'Simpan'}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The collapsed style takes away both height and vertical padding, because an invisible HelperText
 * would otherwise still take up space and leave a gap under the field.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 420, width: '90%', alignSelf: 'center' },
  center: { textAlign: 'center' },
  scrollArea: { paddingHorizontal: 24, borderTopWidth: 0, borderBottomWidth: 0 },
  column: { alignItems: 'stretch', paddingVertical: 8 },
  gap16: { marginTop: 16 },
  gap12: { marginTop: 12 },
  gap4: { marginTop: 4 },
  collapsed: { height: 0, paddingVertical: 0 },
  checkbox: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
});
