/*
 * Draws a logo in a square box with the institution's name below, and a school icon in its place
 * when there is no address or the image fails to load. Name and address come from the app's
 * configuration hooks; the one piece of state is the address that failed, set by the image's error
 * callback.
 */
import React, { useState } from 'react';
import { Image, Text, View } from 'react-native';

import { useInstitutionLogoUrl, useInstitutionName } from '@/core/config/app_config_providers';
import { useAppTheme } from '@/core/theme/app_theme';

import { AppIcon } from './app_icon';

/** The institution's logo (or a school icon) above its name. */
export function InstitutionBrand({ size }: { readonly size: number }) {
  const theme = useAppTheme();
  const name = useInstitutionName();
  const logoUrl = useInstitutionLogoUrl();
  // Keeps the address, not a flag: after A fails, a change to B no longer matches, so B is tried
  // without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const label = `Logo ${name}`;
  // A failure belongs to one address; a new address is tried afresh.
  const showImage = logoUrl !== null && logoUrl !== '' && failedUrl !== logoUrl;

  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {showImage ? (
          <Image
            source={{ uri: logoUrl }}
            style={{ width: size, height: size }}
            resizeMode="contain"
            accessibilityLabel={label}
            onError={() => setFailedUrl(logoUrl)}
            testID="institution-logo-image"
          />
        ) : (
          <AppIcon name="school" size={size} color={theme.colors.primary} accessibilityLabel={label} testID="institution-logo-icon" />
        )}
      </View>
      <Text style={[theme.textStyles.headlineSmall, { marginTop: 16, textAlign: 'center' }]}>{name}</Text>
    </View>
  );
}
