// Device facilities run through their test adapters: real SQLite (better-sqlite3), in-memory stores.
jest.mock('@/platform/secure_store', () => require('@/platform/secure_store/secure_store.testing'));
jest.mock('@/platform/sqlite', () => require('@/platform/sqlite/sqlite.testing'));
jest.mock('@/platform/secure_random', () => require('@/platform/secure_random/secure_random.testing'));
jest.mock('@/platform/push', () => require('@/platform/push/push.testing'));
jest.mock('@/platform/screen_security', () => require('@/platform/screen_security/screen_security.testing'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/orientation.testing'));
jest.mock('@/platform/package_info', () => require('@/platform/package_info/package_info.testing'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/url_opener.testing'));
jest.mock('@/platform/tex', () => require('@/platform/tex/tex.testing'));
