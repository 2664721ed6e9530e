import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener_types';

export type { UrlOpener } from './url_opener_types';

export const urlOpener: UrlOpener = {
  async open(url) {
    try {
      // openURL rejects when no application takes the address.
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
