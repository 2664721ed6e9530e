import type { UrlOpener } from './url_opener_types';

export type { UrlOpener } from './url_opener_types';

export const urlOpener: UrlOpener = {
  async open(url) {
    if (typeof window === 'undefined') return false;
    // With "noopener" the browser always answers null, so the link is cut by hand instead.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};
