/*
 * Checks the form-sending hook through the steps a form hands it, with a `send` that stays open
 * until the test settles it. The outcome steps write to `events`, so a test can tell which of them
 * ran and whether the page could be left at that moment. The hold on the page is watched from
 * outside, through an emitted `beforeRemove` and a press of the system back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { systemBack } from '@/test/back_handler';
import { deferred, type Deferred } from '@/test/deferred';
import { emitNavigation } from '@/test/router_mock';

import { useFormSend, type FormSendSteps } from './use_form_send';

// Jest lifts this call above the imports, so the factory fetches the mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/router_mock').expoRouterMock);

/** Whether a navigator's remove of the page (a back of any kind) would be refused now. */
const leaveHeld = () => (emitNavigation('beforeRemove').preventDefault as jest.Mock).mock.calls.length > 0;

/** A form whose send waits for the test; `input` is what its check lets through (null: a failed check). */
function renderForm(options: { input?: string | null; closes?: boolean } = {}) {
  // One promise serves every `send` of the form: after a test has settled it, a second send gets
  // the same outcome.
  const answer = deferred<void>();
  const events: string[] = [];
  // `input` is compared with `undefined` because null has a meaning of its own here; `??` would
  // turn the failed check into 'body'.
  const steps = {
    validate: jest.fn(() => (options.input === undefined ? 'body' : options.input)),
    send: jest.fn(() => answer.promise),
    // What a closing form does on a success: it leaves, which the hold must let pass by then.
    onSent: jest.fn(() => events.push(`sent, leaving ${leaveHeld() ? 'held' : 'free'}`)),
    onFailure: jest.fn((e: unknown) => events.push(`failed: ${(e as Error).message}`)),
    closes: options.closes,
  } satisfies FormSendSteps<string>;
  const hook = renderHook(() => useFormSend(steps));
  return { ...hook, steps, answer, events };
}

describe('useFormSend', () => {
  it('a failed check sends nothing and leaves the form free', () => {
    const { result, steps } = renderForm({ input: null });
    act(() => result.current.submit());
    expect(steps.validate).toHaveBeenCalledTimes(1);
    expect(steps.send).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
    expect(leaveHeld()).toBe(false);
  });

  it('two submits in one frame check and send once, and the success step runs once', async () => {
    const { result, steps, answer } = renderForm();
    // Both calls use the same render's `result.current`, so the second comes before `busy` can
    // have changed on screen. A guard resting on rendered state alone would let it through.
    act(() => {
      result.current.submit();
      result.current.submit();
    });
    expect(steps.validate).toHaveBeenCalledTimes(1);
    expect(steps.send).toHaveBeenCalledTimes(1);
    expect(steps.send).toHaveBeenCalledWith('body');
    expect(result.current.busy).toBe(true);
    expect(result.current.running()).toBe(true);
    // The async `act` lets the steps after the promise and their state updates finish before the
    // expectations run.
    await act(async () => answer.resolve());
    expect(steps.onSent).toHaveBeenCalledTimes(1);
    expect(steps.onFailure).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    expect(result.current.running()).toBe(false);
  });

  it("a failure runs the form's own failure step, frees the form and lets it send again", async () => {
    const { result, steps, answer, events } = renderForm();
    act(() => result.current.submit());
    await act(async () => answer.reject(new Error('Kuis gagal disimpan.')));
    expect(events).toEqual(['failed: Kuis gagal disimpan.']);
    expect(steps.onSent).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    expect(leaveHeld()).toBe(false);
    act(() => result.current.submit());
    // Only the count matters here; the second send receives the promise that was already rejected.
    expect(steps.send).toHaveBeenCalledTimes(2);
  });

  it('holds the page from the tap until the send settles', async () => {
    // Restored in `finally`, so that a failed expectation does not leave it in place for the tests
    // that follow.
    const back = systemBack();
    try {
      const { result, answer } = renderForm();
      let held = false;
      // The back comes in the tap's frame, before the form has drawn itself busy.
      act(() => {
        result.current.submit();
        // Pressed inside the same `act` as the submit, so the hold must already work without a new
        // render.
        held = back.press();
      });
      expect(held).toBe(true);
      expect(leaveHeld()).toBe(true);
      await act(async () => answer.resolve());
      expect(back.press()).toBe(false);
      expect(leaveHeld()).toBe(false);
    } finally {
      back.restore();
    }
  });

  it('a form that closes after a success is let go before it leaves and stays busy until it is gone', async () => {
    const { result, answer, events } = renderForm({ closes: true });
    act(() => result.current.submit());
    expect(leaveHeld()).toBe(true);
    await act(async () => answer.resolve());
    // 'free' is worked out while `onSent` runs, which proves the hold was gone before that step
    // and not just after it.
    expect(events).toEqual(['sent, leaving free']);
    // Without `closes` the form is free again after a success; here `busy` stays true, though the
    // page is no longer held.
    expect(result.current.busy).toBe(true);
  });

  it.each([
    ['success', (answer: Deferred<void>) => answer.resolve()],
    ['failure', (answer: Deferred<void>) => answer.reject(new Error('late'))],
  ])('an outcome (%s) that arrives after the form is gone is dropped', async (_, settle) => {
    const { result, answer, events, unmount } = renderForm();
    act(() => result.current.submit());
    // Unmounting comes before the promise settles. Both outcome steps write to `events`, so an
    // empty list shows that neither ran.
    unmount();
    await act(async () => settle(answer));
    expect(events).toEqual([]);
  });
});
