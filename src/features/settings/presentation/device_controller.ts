import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '@/core/di/app_container';
import { useProvided } from '@/core/di/app_container_context';
import { pushMessaging } from '@/platform/push';

import { deviceRepositoryProvider, type DeviceRegistration, type DeviceRepository } from '../data/device_repository';

export type DeviceRegistrationState =
  | { readonly status: 'loading'; readonly value: DeviceRegistration | null; readonly error: null }
  | { readonly status: 'data'; readonly value: DeviceRegistration; readonly error: null }
  | { readonly status: 'error'; readonly value: null; readonly error: unknown };

interface DeviceControllerState {
  readonly registration: DeviceRegistrationState;
  /** Starts watching; the first watcher (or the first after an invalidation) builds. Gives the unwatch. */
  watch(): () => void;
  /** Builds again now when watched, else at the next watch. */
  invalidate(): void;
  /** Drops the registration without building: the next watch registers afresh (after a sign-out). */
  forget(): void;
  setNotifications(enabled: boolean): Promise<void>;
}

export type DeviceController = StoreApi<DeviceControllerState>;

/** This installation's push registration; kept for the app's life, registered again on every build. */
export function createDeviceController(repository: DeviceRepository): DeviceController {
  let watchers = 0;
  let stale = true;
  let ticket = 0;

  return createStore<DeviceControllerState>((set, get) => {
    const build = () => {
      stale = false;
      const mine = ++ticket;
      set({ registration: { status: 'loading', value: get().registration.value, error: null } });
      repository.status().then(
        (value) => {
          if (mine === ticket) set({ registration: { status: 'data', value, error: null } });
        },
        (error: unknown) => {
          if (mine === ticket) set({ registration: { status: 'error', value: null, error } });
        },
      );
    };

    return {
      registration: { status: 'loading', value: null, error: null },
      watch() {
        watchers += 1;
        if (stale) build();
        let watching = true;
        return () => {
          if (!watching) return;
          watching = false;
          watchers -= 1;
        };
      },
      invalidate() {
        if (watchers > 0) build();
        else {
          // Nobody watches (signed out): nothing registers until the next watch.
          ticket += 1;
          stale = true;
        }
      },
      forget() {
        ticket += 1;
        stale = true;
        set({ registration: { status: 'loading', value: null, error: null } });
      },
      async setNotifications(enabled) {
        const current = get().registration;
        if (current.status !== 'data') return;
        const mine = ++ticket;
        set({ registration: { status: 'loading', value: current.value, error: null } });
        try {
          const value = await repository.setNotifications(current.value, enabled);
          if (mine === ticket) set({ registration: { status: 'data', value, error: null } });
        } catch (error) {
          if (mine === ticket) set({ registration: { status: 'error', value: null, error } });
        }
      },
    };
  });
}

/** @public */
export const deviceControllerProvider = provider('deviceController', (c) => createDeviceController(c.read(deviceRepositoryProvider)));

/**
 * The root app's part: watches the registration while somebody is signed in, registers again on a
 * change of user and on a refreshed push token.
 */
export function useDeviceRegistrationWhileSignedIn(userId: number | null): void {
  const controller = useProvided(deviceControllerProvider);
  const lastUser = useRef(userId);
  const signedIn = userId !== null;

  useEffect(() => {
    if (lastUser.current === userId) return;
    lastUser.current = userId;
    if (userId === null) controller.getState().forget();
    else controller.getState().invalidate();
  }, [controller, userId]);

  useEffect(() => (signedIn ? controller.getState().watch() : undefined), [controller, signedIn]);

  useEffect(() => pushMessaging.onTokenRefresh(() => controller.getState().invalidate()), [controller]);
}

/** Watches the device registration for as long as the caller is mounted. */
export function useDeviceRegistration(): DeviceRegistrationState {
  const controller = useProvided(deviceControllerProvider);
  useEffect(() => controller.getState().watch(), [controller]);
  return useStore(controller, (s) => s.registration);
}

/** The registration's operations a page calls: build it again ("Coba lagi"), switch notifications. */
export function useDeviceRegistrationActions(): Pick<DeviceControllerState, 'invalidate' | 'setNotifications'> {
  const controller = useProvided(deviceControllerProvider);
  return useMemo(
    () => ({
      invalidate: () => controller.getState().invalidate(),
      setNotifications: (enabled: boolean) => controller.getState().setNotifications(enabled),
    }),
    [controller],
  );
}
