/** @jest-environment node */
import { startStub } from './stub_harness';

describe('the stub server', () => {
  afterEach(() => jest.useRealTimers());

  it('ends a scripted delay on stop, so a request the client gave up on keeps no timer alive', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const harness = await startStub();
    harness.stub.script({ path: '/ping', status: 200, body: {}, delayMs: 60_000 });
    const request = fetch(`${harness.apiBaseUrl}/ping`).catch(() => null);
    while (harness.stub.log.length === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(jest.getTimerCount()).toBe(1);
    await harness.stop();
    expect(jest.getTimerCount()).toBe(0);
    expect(await request).toBeNull();
  });
});
