/*
 * Runs `goToPath` against a hand-made router that writes down its calls, so that both the calls
 * and their order are compared: pages are dismissed first, then the path replaces what is left.
 */
import { goToPath } from './go_to_path';

describe('goToPath', () => {
  it.each([
    ['pages above the first', true, ['dismissAll', 'replace /siswa']],
    ['only the first page', false, ['replace /siswa']],
  ])('with %s replaces the whole stack by the path, once', (_label, canDismiss, calls) => {
    const seen: string[] = [];
    goToPath(
      {
        canDismiss: () => canDismiss,
        dismissAll: () => seen.push('dismissAll'),
        replace: (path) => seen.push(`replace ${String(path)}`),
      },
      '/siswa',
    );
    expect(seen).toEqual(calls);
  });
});
