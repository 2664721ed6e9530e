/*
 * Draws the sign-in form and hands the typed values to the auth controller. A submit first checks
 * the fields and stores their messages; only input that passes starts a login, and only one at a
 * time. While it runs, the busy flag disables the fields and the button. A failure appears as a
 * snack bar, whereas a success shows nothing here, because the new session lives in the
 * controller's state.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvided } from '@/core/di/app_container_context';
import { failureMessage } from '@/core/network/api_failure';
import { useOnceGuard } from '@/core/react/use_once_guard';
import { useMountedRef } from '@/core/react/use_refs';
import { useAppTheme } from '@/core/theme/app_theme';
import { showSnackBar } from '@/core/widgets/app_snackbar';
import { fieldIcon } from '@/core/widgets/field_icon';
import { InstitutionBrand } from '@/core/widgets/institution_brand';

import { authControllerProvider } from './auth_controller';
import { palette } from '@/core/theme/app_palette';

/**
 * Null means the field has no message; submit goes on only when both are null.
 */
interface FieldErrors {
  readonly identifier: string | null;
  readonly password: string | null;
}

/** The form's rules, checked only on submit. */
export function validateLogin(identifier: string, password: string): FieldErrors {
  // The identifier is measured after trimming because the repository sends it trimmed: ' ab '
  // counts as 2 characters and is refused, 'abc' passes. The password is sent as typed, so even a
  // single space is accepted.
  return {
    identifier: identifier.trim().length < 3 ? 'Masukkan email atau username yang valid.' : null,
    password: password === '' ? 'Kata sandi wajib diisi.' : null,
  };
}

/**
 * A coloured circle behind the form: half the size as radius makes it round, so 290 gets a radius
 * of 145. It ignores touches, and the negative offsets given by the page push part of it past the
 * edge.
 */
function _BackgroundOrb({ size, color, style }: { size: number; color: string; style: object }) {
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', width: size, height: size, borderRadius: size / 2, backgroundColor: color }, style]}
    />
  );
}

/** Sign-in with an identifier and a password; the router leaves the page once signed in. */
export function LoginPage() {
  const theme = useAppTheme();
  const controller = useProvided(authControllerProvider);
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({ identifier: null, password: null });
  // The button and the keyboard's done key can both submit before the page re-renders as busy.
  const signingIn = useOnceGuard();
  // The login can outlast the page, so the code after the await checks this before it shows a
  // message or sets state.
  const mounted = useMountedRef();
  const passwordRef = useRef<NativeTextInput>(null);

  const submit = () => {
    // Comes before validation, so a second submit during a login does not alter the field messages
    // either.
    if (signingIn.running()) return;
    const checked = validateLogin(identifier, password);
    // Stored even when both are null, which removes the messages of an earlier attempt. Typing
    // does not clear them; they stay until the next submit.
    setErrors(checked);
    if (checked.identifier || checked.password) return;
    Keyboard.dismiss();
    // The promise can be dropped because the callback catches a failed login itself.
    void signingIn.run(async () => {
      setBusy(true);
      try {
        await controller.getState().login(identifier, password);
      } catch (error) {
        if (mounted.current) showSnackBar(failureMessage(error, 'Login gagal. Silakan coba kembali.'));
      } finally {
        if (mounted.current) setBusy(false);
      }
    });
  };

  const input = theme.components.textInput;
  // Shared by both fields so that they look alike and are locked together while a login runs.
  const inputProps = {
    mode: 'outlined' as const,
    outlineColor: input.outlineColor,
    outlineStyle: { borderRadius: input.borderRadius },
    style: { backgroundColor: input.backgroundColor },
    disabled: busy,
  };

  // The circles come first so that the card is drawn over them. Persisted taps let the button
  // react to the first touch while the keyboard is open, instead of that touch only closing it. On
  // the identifier field, submitBehavior "submit" sends the event without blurring, so focus moves
  // straight to the password field and the keyboard stays up; the done key there calls submit.
  return (
    <View style={[styles.page, { backgroundColor: theme.pageBackground }]} testID="login-page">
      <_BackgroundOrb size={290} color={palette.limeOrb} style={{ top: -120, right: -110 }} />
      <_BackgroundOrb size={330} color={palette.brandGreenOrb} style={{ left: -130, bottom: -150 }} />
      <SafeAreaView style={styles.page}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <InstitutionBrand size={64} />
            <Text style={[theme.textStyles.headlineSmall, styles.centred, { marginTop: 16 }]}>RIVO Mobile</Text>
            <Text style={[theme.textStyles.bodyMedium, styles.centred, { marginTop: 8, color: palette.mutedGrey }]}>
              Belajar. Berkembang. Terhubung.
            </Text>
            <Text style={[theme.textStyles.bodySmall, styles.centred, { marginTop: 8 }]}>
              Masuk menggunakan akun yang diberikan oleh instansi.
            </Text>
            <View style={{ marginTop: 32 }}>
              <TextInput
                {...inputProps}
                label="Email atau username"
                accessibilityLabel="Email atau username"
                value={identifier}
                onChangeText={setIdentifier}
                left={fieldIcon('account-outline')}
                returnKeyType="next"
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="username"
                textContentType="username"
                onSubmitEditing={() => passwordRef.current?.focus()}
                submitBehavior="submit"
                error={errors.identifier !== null}
                testID="login-identifier"
              />
              {errors.identifier !== null && <HelperText type="error">{errors.identifier}</HelperText>}
            </View>
            <View style={{ marginTop: 16 }}>
              <TextInput
                {...inputProps}
                ref={passwordRef}
                label="Kata sandi"
                accessibilityLabel="Kata sandi"
                value={password}
                onChangeText={setPassword}
                secureTextEntry={hidden}
                left={fieldIcon('lock-outline')}
                right={
                  <TextInput.Icon
                    icon={hidden ? 'eye-outline' : 'eye-off-outline'}
                    onPress={() => setHidden((h) => !h)}
                    accessibilityLabel={hidden ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
                    disabled={false}
                    forceTextInputFocus={false}
                  />
                }
                returnKeyType="done"
                autoCapitalize="none"
                autoComplete="current-password"
                textContentType="password"
                onSubmitEditing={submit}
                error={errors.password !== null}
                testID="login-password"
              />
              {errors.password !== null && <HelperText type="error">{errors.password}</HelperText>}
            </View>
            <Button
              mode="contained"
              icon="login"
              loading={busy}
              disabled={busy}
              onPress={submit}
              style={[styles.button, { marginTop: 24 }]}
              contentStyle={styles.buttonContent}
              testID="login-submit"
            >
              {busy ? 'Memeriksa akun…' : 'Masuk'}
            </Button>
            <Text style={[theme.textStyles.labelSmall, styles.centred, { marginTop: 20 }]}>Telvara College • RIVO Orsan</Text>
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * The page clips the circles that reach past its edges. With flexGrow the scroll content fills at
 * least the screen, so a short form is centred and a tall one scrolls. The card stops growing at
 * 440, which leaves 390 for its content after 24 of padding and 1 of border on each side. The
 * shadow opacity 0x1a / 255 is 26 / 255, about 0.1; elevation is what gives Android its shadow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 440,
    backgroundColor: palette.white,
    borderColor: palette.border,
    borderWidth: 1,
    borderRadius: 20,
    padding: 24,
    shadowColor: palette.loginShadow,
    shadowOpacity: 0x1a / 255,
    shadowOffset: { width: 0, height: 12 },
    shadowRadius: 14,
    elevation: 6,
    alignItems: 'stretch',
  },
  centred: { textAlign: 'center' },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 48 },
});
