/*
 * Checks a registry that maps a class, a token or a name to a way of creating instances.
 * Registration only stores the creator; lookups run it, once for a singleton and anew for a
 * factory. The tests also cover duplicate keys and the user-data reset, which reaches instances
 * already handed out. Each test builds its own registry, so registrations don't leak between
 * cases.
 */
import { Registry, Token } from '../Registry';

class Service {}
const Named = new Token<{ n: number }>('Named');

describe('Registry', () => {
  it('hands out one lazy singleton, created on first lookup only', () => {
    const registry = new Registry();
    const create = jest.fn(() => new Service());
    registry.registerLazySingleton(Service, create);
    expect(create).not.toHaveBeenCalled();
    expect(registry.get(Service)).toBe(registry.get(Service));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('builds a new instance at every factory lookup', () => {
    const registry = new Registry();
    let n = 0;
    registry.registerFactory(Named, () => ({ n: n++ }));
    expect(registry.get(Named)).not.toBe(registry.get(Named));
    // The line above already used up 0 and 1 with its two lookups, so the third instance carries
    // 2.
    expect(registry.get(Named).n).toBe(2);
  });

  it('refuses a second registration and an unknown key', () => {
    const registry = new Registry();
    registry.registerFactory(Service, () => new Service());
    // The key counts as taken even though the second attempt asks for a different lifetime.
    expect(() => registry.registerLazySingleton(Service, () => new Service())).toThrow(/already registered/);
    expect(() => registry.get(Named)).toThrow(/Nothing is registered for Named/);
  });

  it('resets every open instance of the holders that joined, and no other', () => {
    class Held {
      resets = 0;
      isClosed = false;
      resetUserData() {
        this.resets++;
      }
    }
    // Inherits `resetUserData`, so having the method isn't enough to be reset: only the option
    // given at registration decides.
    class Kept extends Held {}
    const registry = new Registry();
    registry.registerFactory(Held, () => new Held(), { resetsWithUser: true });
    registry.registerFactory(Kept, () => new Kept());
    const [open, closed, kept] = [registry.get(Held), registry.get(Held), registry.get(Kept)];
    // Closed after it was handed out, so the registry has to look at `isClosed` at reset time, not
    // at creation.
    closed.isClosed = true;
    registry.resetUserData();
    registry.resetUserData();
    expect([open.resets, closed.resets, kept.resets]).toEqual([2, 0, 0]);
  });

  describe('an entry registered by name', () => {
    class Holder {
      /**
       * The static name links the class to its entry; the registration itself never mentions the
       * class.
       */
      static readonly registryName = 'Holder';
      constructor(readonly n: number) {}
    }
    class Impostor {
      static readonly registryName = 'Holder';
    }
    class Unnamed {}

    it('answers the class asked for with a new instance from its factory, which gets that class', () => {
      const registry = new Registry();
      let n = 0;
      // The factory receives the class from the lookup, so it can construct it without importing
      // it.
      const create = jest.fn((type: typeof Holder) => new type(n++));
      registry.registerNamedFactory<typeof Holder>('Holder', create);
      expect(create).not.toHaveBeenCalled();
      expect(registry.isRegistered(Holder)).toBe(true);
      const [first, second] = [registry.get(Holder), registry.get(Holder)];
      expect(first).toBeInstanceOf(Holder);
      expect([first.n, second.n]).toEqual([0, 1]);
      expect(create).toHaveBeenCalledWith(Holder);
      expect(registry.registeredNames()).toEqual(['Holder']);
    });

    it.each([
      ['the class itself', (r: Registry) => r.registerFactory(Holder, () => new Holder(0))],
      ['the same name', (r: Registry) => r.registerNamedFactory<typeof Holder>('Holder', (t) => new t(0))],
    ])('refuses a second registration through %s, in either order', (_, second) => {
      const registry = new Registry();
      registry.registerNamedFactory<typeof Holder>('Holder', (t) => new t(0));
      expect(() => second(registry)).toThrow(/already registered/);
      // A fresh registry is needed for the reverse order, because the first one already holds the
      // name.
      const other = new Registry();
      other.registerFactory(Holder, () => new Holder(0));
      expect(() => other.registerNamedFactory<typeof Holder>('Holder', (t) => new t(0))).toThrow(
        /already registered/,
      );
    });

    it('refuses a second class that claims the name, and knows no class without one', () => {
      const registry = new Registry();
      registry.registerNamedFactory<typeof Holder>('Holder', (t) => new t(0));
      // This lookup ties the name to Holder, so Impostor's matching `registryName` then counts as
      // a conflict instead of getting an instance.
      registry.get(Holder);
      expect(() => registry.get(Impostor)).toThrow(/Two classes are registered as Holder/);
      // Without a `registryName` there is nothing to match, though the error still shows the
      // class's own name.
      expect(registry.isRegistered(Unnamed)).toBe(false);
      expect(() => registry.get(Unnamed)).toThrow(/Nothing is registered for Unnamed/);
    });

    it('joins the user-data reset like any factory', () => {
      class Held {
        static readonly registryName = 'Held';
        resets = 0;
        isClosed = false;
        resetUserData() {
          this.resets++;
        }
      }
      const registry = new Registry();
      registry.registerNamedFactory<typeof Held>('Held', (t) => new t(), { resetsWithUser: true });
      const held = registry.get(Held);
      registry.resetUserData();
      expect(held.resets).toBe(1);
    });
  });
});
