import { createDrivablePushMessaging } from './push_fake';

export type { PushMessage, PushMessaging, Unsubscribe } from './push_types';

/** The test push service; call `pushMessaging.reset()` between tests. */
export const pushMessaging = createDrivablePushMessaging();
