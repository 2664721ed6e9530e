import { createDrivablePushMessaging } from './push_fake';

export type { PushMessage, PushMessaging, Unsubscribe } from './push_types';

// The browser preview has no push service: nothing arrives unless a flow delivers it by hand.
export const pushMessaging = createDrivablePushMessaging();
