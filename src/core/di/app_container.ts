// A tiny provider container: each service is created on first read and kept for the container's life.
// Tests build a container with overrides instead of touching module state.

export interface Provider<T> {
  readonly name: string;
  readonly create: (container: AppContainer) => T;
  readonly dispose?: (value: T) => void;
}

export function provider<T>(name: string, create: (container: AppContainer) => T, dispose?: (value: T) => void): Provider<T> {
  return { name, create, dispose };
}

export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly value?: unknown;
  /** Read in place of `provider`, so that overriding the source overrides both. */
  readonly source?: Provider<unknown>;
}

export function overrideProvider<T>(target: Provider<T>, value: T): ProviderOverride {
  return { provider: target as Provider<unknown>, value };
}

/** A provider that core declares and a feature fills in through `bindProvider`; unbound, it fails on first read. */
export function slot<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw new Error(`Provider ${name} is not bound`);
  });
}

/** Fills `target` with what `source` gives in the same container. */
export function bindProvider<T, S extends T>(target: Provider<T>, source: Provider<S>): ProviderOverride {
  return { provider: target as Provider<unknown>, source: source as Provider<unknown> };
}

export class AppContainer {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly creating = new Set<Provider<unknown>>();
  private readonly sources = new Map<Provider<unknown>, Provider<unknown>>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const o of overrides) {
      if (o.source) {
        this.sources.set(o.provider, o.source);
        this.values.delete(o.provider);
      } else {
        this.sources.delete(o.provider);
        this.values.set(o.provider, o.value);
      }
    }
  }

  read<T>(target: Provider<T>): T {
    const key = target as Provider<unknown>;
    if (this.values.has(key)) return this.values.get(key) as T;
    if (this.creating.has(key)) throw new Error(`Provider cycle at ${target.name}`);
    this.creating.add(key);
    try {
      const source = this.sources.get(key);
      const value = source ? (this.read(source) as T) : target.create(this);
      this.values.set(key, value);
      return value;
    } finally {
      this.creating.delete(key);
    }
  }

  dispose(): void {
    for (const [p, v] of this.values) p.dispose?.(v);
    this.values.clear();
  }
}
