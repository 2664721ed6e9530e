// The one expo-router double for page tests rendered without a navigator. In a test file:
//   jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);
//   import { mockRouter } from '@/test/router_mock';
// Every call is recorded; the mocks are cleared before each test of a file that loaded it.
import { useEffect } from 'react';

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  dismissAll: jest.fn(),
  canDismiss: jest.fn(() => false),
  /** Whether a page lies below; tests of a page opened on its own set it to false. */
  canGoBack: jest.fn(() => true),
};

/** The first path (or href) given to `method` in this test, for short assertions. */
export function routedTo(method: 'push' | 'replace'): unknown[] {
  return mockRouter[method].mock.calls.map((call) => call[0]);
}

export const expoRouterMock = {
  useRouter: () => mockRouter,
  router: mockRouter,
  // Without a navigator the page is always focused: the effect runs once it is mounted.
  useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
};

beforeEach(() => {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockRouter.canDismiss.mockImplementation(() => false);
});
