/*
 * Checks that the web export in `e2eDist` was built for the stub's local API address; null from
 * addressFault means no fault.
 */
import { e2eDist, e2ePort } from './harness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addressFault } = require('../scripts/bundle_address') as { addressFault: (dir: string, expected: string) => string | null };

describe('web export', () => {
  it('calls the API address it was built for, whatever was built before', () => {
    expect(addressFault(e2eDist, `http://127.0.0.1:${e2ePort}/api/v1`)).toBeNull();
  });
});
