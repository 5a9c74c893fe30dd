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
});
