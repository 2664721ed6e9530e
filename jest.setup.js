// Device facilities run through their test adapters: real SQLite (better-sqlite3), in-memory stores.
jest.mock('@/platform/secure_store', () => require('@/platform/secure_store/secure_store.testing'));
jest.mock('@/platform/sqlite', () => require('@/platform/sqlite/sqlite.testing'));
jest.mock('@/platform/secure_random', () => require('@/platform/secure_random/secure_random.testing'));
jest.mock('@/platform/push', () => require('@/platform/push/push.testing'));
jest.mock('@/platform/screen_security', () => require('@/platform/screen_security/screen_security.testing'));
jest.mock('@/platform/orientation', () => require('@/platform/orientation/orientation.testing'));
jest.mock('@/platform/package_info', () => require('@/platform/package_info/package_info.testing'));
jest.mock('@/platform/url_opener', () => require('@/platform/url_opener/url_opener.testing'));
jest.mock('@/platform/upload_file', () => require('@/platform/upload_file/upload_file.testing'));
jest.mock('@/platform/network_state', () => require('@/platform/network_state/network_state.testing'));
jest.mock('@/platform/file_picker', () => require('@/platform/file_picker/file_picker.testing'));
jest.mock('@/core/widgets/reorderable_list', () => require('@/core/widgets/reorderable_list/reorderable_list.testing'));
jest.mock('@/platform/shared_file', () => require('@/platform/shared_file/shared_file.testing'));
jest.mock('@/platform/clipboard', () => require('@/platform/clipboard/clipboard.testing'));
jest.mock('@/platform/web_view', () => require('@/platform/web_view/web_view.testing'));
jest.mock('@/platform/tex', () => require('@/platform/tex/tex.testing'));

// Fonts count as loaded from the first render: an icon drawn before its font's (mocked) load settled would
// render an empty placeholder, and a test looking for it would depend on timing.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: () => Promise.resolve() }));
