import { useState } from 'react';

import { useHoldWhileBusy } from './use_hold_while_busy';
import { useOnceGuard } from './use_once_guard';
import { useMountedRef } from './use_refs';

export interface FormSendSteps<Input> {
  /** Checks the form, showing what fails, and gives what to send; null sends nothing. */
  validate(): Input | null;
  /** The write (a mutation's `mutateAsync`, or writes in turn). */
  send(input: Input): Promise<unknown>;
  /** What follows a success; runs only while the form is still there. */
  onSent(): void;
  /** How a failure is told (the form's own text); runs only while the form is still there. */
  onFailure(error: unknown): void;
  /**
   * The form closes itself after a success: the hold is let go before `onSent` so the close can
   * pass, and the form stays busy until it is gone.
   */
  closes?: boolean;
}

export interface FormSend {
  /** Drawn as busy: from the tap that starts a send until it fails, or for good after a closing success. */
  readonly busy: boolean;
  /** True from the tap that starts a send until it settles, before any render: the form's back rule reads it. */
  running(): boolean;
  /** Validates and sends once; a call while a send runs (a second tap in one frame) does nothing. */
  submit(): void;
}

/**
 * A form's send: validate, then one send at a time, then the form's own success or failure step.
 * While a send runs the page is held (system back, gesture, browser back), from the tap itself, so
 * the outcome reaches the form that sent it.
 */
export function useFormSend<Input>(steps: FormSendSteps<Input>): FormSend {
  const guard = useOnceGuard();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const release = useHoldWhileBusy(busy, guard);

  const submit = () => {
    if (guard.running()) return;
    const input = steps.validate();
    if (input === null) return;
    setBusy(true);
    void guard.run(async () => {
      try {
        await steps.send(input);
      } catch (e) {
        if (!mounted.current) return;
        setBusy(false);
        steps.onFailure(e);
        return;
      }
      if (!mounted.current) return;
      if (steps.closes) release();
      else setBusy(false);
      steps.onSent();
    });
  };

  return { busy, running: guard.running, submit };
}
