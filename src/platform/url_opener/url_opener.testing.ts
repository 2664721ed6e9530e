import type { UrlOpener } from './url_opener_types';

export type { UrlOpener } from './url_opener_types';

/** Every address a test opened, in order. */
export const openedUrls: string[] = [];
let answer = true;

export const urlOpener: UrlOpener = {
  async open(url) {
    openedUrls.push(url);
    return answer;
  },
};

/** Whether the next opens succeed. */
export function setUrlOpenResult(opened: boolean): void {
  answer = opened;
}

export function resetUrlOpener(): void {
  openedUrls.length = 0;
  answer = true;
}
