import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

type BackHandlerFn = () => boolean | null | undefined;

/** Collects the system-back handlers that screens add (newest last) instead of the platform's, until `restore`. */
function captureBackHandlers(): { handlers: BackHandlerFn[]; restore: () => void } {
  const handlers: BackHandlerFn[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return { handlers, restore: () => spy.mockRestore() };
}

/**
 * The system back for tests: `press()` offers it to the handlers newest first, as the platform does,
 * and says whether one took it (false: the app would leave). Call `restore()` when done (afterEach).
 */
export function systemBack(): { press: () => boolean; restore: () => void } {
  const { handlers, restore } = captureBackHandlers();
  const press = () => {
    let handled = false;
    act(() => {
      for (let i = handlers.length - 1; i >= 0 && !handled; i -= 1) handled = handlers[i]() === true;
    });
    return handled;
  };
  return { press, restore };
}
