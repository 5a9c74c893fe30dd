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
    expect(registry.get(Named).n).toBe(2);
  });

  it('refuses a second registration and an unknown key', () => {
    const registry = new Registry();
    registry.registerFactory(Service, () => new Service());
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
    class Kept extends Held {}
    const registry = new Registry();
    registry.registerFactory(Held, () => new Held(), { resetsWithUser: true });
    registry.registerFactory(Kept, () => new Kept());
    const [open, closed, kept] = [registry.get(Held), registry.get(Held), registry.get(Kept)];
    closed.isClosed = true;
    registry.resetUserData();
    registry.resetUserData();
    expect([open.resets, closed.resets, kept.resets]).toEqual([2, 0, 0]);
  });
});
