/** @jest-environment node */
import zlib from 'node:zlib';

import { unpackScriptSource } from './packed_script';

// The page-side loader, run with the stream and eval support that node shares with a web view.
const unpackScript = new Function(`${unpackScriptSource}; return unpackScript;`)() as (base64: string) => Promise<void>;
/**
 * The unpacked code runs through an indirect `eval`, in global scope, so a global is where it can
 * leave its result.
 */
const global = globalThis as { unpacked?: string };

afterEach(() => {
  // Otherwise a value left by one case could satisfy the next.
  delete global.unpacked;
});

describe('unpackScript', () => {
  it.each([
    ['gzipped', (code: string) => zlib.gzipSync(code)],
    ['already unpacked by a server', (code: string) => Buffer.from(code)],
  ])('runs a script handed over %s', async (_, pack) => {
    // The non-ASCII letters would come out garbled if the bytes were not decoded as UTF-8.
    await unpackScript(pack('globalThis.unpacked = "ok – ünïcode";').toString('base64'));
    expect(global.unpacked).toBe('ok – ünïcode');
  });

  // The rows fail at different stages: decoding, decompression and execution.
  it.each([
    ['text that is no base64', '%%%'],
    ['a broken gzip stream', Buffer.from([0x1f, 0x8b, 1, 2, 3]).toString('base64')],
    ['a script that throws', Buffer.from('throw new Error("x")').toString('base64')],
  ])('rejects %s', async (_, base64) => {
    await expect(unpackScript(base64)).rejects.toBeDefined();
  });
});
