/*
 * Checks how a slot gets its value in a container: from a bound source, from a direct override, or
 * not at all, in which case reading throws.
 */
import { AppContainer, bindProvider, overrideProvider, provider, slot } from './app_container';

/**
 * Each call to create returns a new object, so a toBe check on it proves one shared instance and
 * not merely equal ones.
 */
const source = provider('source', () => ({ name: 'real' }));
const port = slot<{ name: string }>('port');

describe('bound slots', () => {
  it('fail on read while unbound', () => {
    expect(() => new AppContainer().read(port)).toThrow('Provider port is not bound');
  });

  it('give the same value as their source, also when the source is overridden', () => {
    const plain = new AppContainer([bindProvider(port, source)]);
    expect(plain.read(port)).toBe(plain.read(source));
    const fake = { name: 'fake' };
    // The slot looks up its source only when read, so an override listed after the binding still
    // reaches it.
    const overridden = new AppContainer([bindProvider(port, source), overrideProvider(source, fake)]);
    expect(overridden.read(port)).toBe(fake);
  });

  it('take the last of a binding and a value given for the same slot', () => {
    const value = { name: 'value' };
    expect(new AppContainer([bindProvider(port, source), overrideProvider(port, value)]).read(port)).toBe(value);
    // Compared by content, since the container that holds the created object is not kept.
    expect(new AppContainer([overrideProvider(port, value), bindProvider(port, source)]).read(port)).toEqual({ name: 'real' });
  });
});
