// The list hands the fetched detail and file to the viewer's route in memory: bytes do not belong in a
// route's parameters or in the query cache. After a reload nothing is held, and the viewer returns to its list.
import type { JsonMap } from '@/core/json/json_readers';

export interface OpenedMaterial {
  readonly detail: JsonMap;
  readonly bytes: Uint8Array | null;
}

const held = new Map<string, OpenedMaterial>();

export const materialHandOver = {
  put(id: number, material: OpenedMaterial): string {
    const key = String(id);
    held.set(key, material);
    return key;
  },
  get(key: string): OpenedMaterial | null {
    return held.get(key) ?? null;
  },
  release(key: string, material: OpenedMaterial): void {
    // A newer opening of the same material keeps its own entry.
    if (held.get(key) === material) held.delete(key);
  },
  clear(): void {
    held.clear();
  },
};
