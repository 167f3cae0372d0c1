import { ServiceRegistry, TypedToken } from './service_registry';

abstract class Greeter {
  abstract greet(): string;
}

class LoudGreeter extends Greeter {
  greet(): string {
    return 'HI';
  }
}

class Clock {}

describe('ServiceRegistry', () => {
  it('returns the registered instance itself on every lookup', () => {
    const registry = new ServiceRegistry();
    const clock = new Clock();
    const greeter = new LoudGreeter();
    const client = { get: () => 'x' };
    const Client = new TypedToken<typeof client>('Client');
    registry.registerSingleton(Clock, clock);
    registry.registerSingleton(Greeter, greeter);
    registry.registerSingleton(Client, client);

    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Clock)).toBe(registry.get(Clock));
    expect(registry.get(Greeter)).toBe(greeter);
    expect(registry.get(Client)).toBe(client);
    // The interface type is the key; the implementation type is not registered.
    expect(registry.isRegistered(LoudGreeter)).toBe(false);
  });

  it.each([
    ['a class', Clock, 'Clock'],
    ['a typed token', new TypedToken<number>('HttpClient'), 'HttpClient'],
  ])(
    'refuses a second registration of %s, naming it, and keeps the first',
    (_name, token, name) => {
      const registry = new ServiceRegistry();
      const first = token instanceof TypedToken ? 1 : new Clock();
      registry.registerSingleton(token as TypedToken<unknown>, first);
      expect(() => registry.registerSingleton(token as TypedToken<unknown>, 2)).toThrow(
        `${name} is already registered`,
      );
      expect(registry.get(token as TypedToken<unknown>)).toBe(first);
    },
  );

  it.each([
    ['a class', Clock, 'Clock'],
    ['an abstract class', Greeter, 'Greeter'],
    ['a typed token', new TypedToken<string>('Missing'), 'Missing'],
  ])('fails a lookup of unregistered %s, naming it', (_name, token, name) => {
    expect(() => new ServiceRegistry().get(token as TypedToken<unknown>)).toThrow(
      `${name} is not registered`,
    );
  });

  it('tells apart two typed tokens of the same name', () => {
    const registry = new ServiceRegistry();
    const a = new TypedToken<string>('Same');
    const b = new TypedToken<string>('Same');
    registry.registerSingleton(a, 'a');
    expect(() => registry.get(b)).toThrow('Same is not registered');
  });
});
