import { BackHandler } from 'react-native';

type BackHandlerFn = () => boolean | null | undefined;

/** Collects the system-back handlers that screens add (newest last) instead of the platform's, until `restore`. */
export function captureBackHandlers(): { handlers: BackHandlerFn[]; restore: () => void } {
  const handlers: BackHandlerFn[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  return { handlers, restore: () => spy.mockRestore() };
}
