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

type NavigationEvent = { preventDefault(): void };
type NavigationListener = (event: NavigationEvent) => void;
const navigationListeners = new Map<string, Set<NavigationListener>>();

/** The page's navigation object: listeners are kept until the page removes them. */
export const mockNavigation = {
  addListener: jest.fn((name: string, listener: NavigationListener) => {
    const set = navigationListeners.get(name) ?? new Set<NavigationListener>();
    navigationListeners.set(name, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }),
  setOptions: jest.fn(),
};

/** Sends a navigator event (e.g. `beforeRemove`) to the page's current listeners; gives the event. */
export function emitNavigation(name: string, event: NavigationEvent = { preventDefault: jest.fn() }): NavigationEvent {
  for (const listener of [...(navigationListeners.get(name) ?? [])]) listener(event);
  return event;
}

/** The route parameters the page reads; a test sets them before rendering. */
export const mockSearchParams: { current: Record<string, string | string[]> } = { current: {} };

// The latest focus effect, so a test can bring the page back into focus as a closed page above it would.
let focusEffect: (() => void | (() => void)) | null = null;

/** Runs the page's focus effect again, as returning to it from a page above does. */
export function refocus(): void {
  focusEffect?.();
}

export const expoRouterMock = {
  useRouter: () => mockRouter,
  router: mockRouter,
  useNavigation: () => mockNavigation,
  useLocalSearchParams: () => mockSearchParams.current,
  Stack: { Screen: () => null },
  // Without a navigator the page is always focused: the effect runs once it is mounted.
  useFocusEffect: (effect: () => void | (() => void)) => {
    focusEffect = effect;
    useEffect(effect, [effect]);
  },
};

beforeEach(() => {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockImplementation(() => true);
  mockRouter.canDismiss.mockImplementation(() => false);
  mockNavigation.addListener.mockClear();
  mockNavigation.setOptions.mockClear();
  navigationListeners.clear();
  mockSearchParams.current = {};
  focusEffect = null;
});
