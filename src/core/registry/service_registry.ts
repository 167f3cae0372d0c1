/**
 * A type-keyed registry of long-lived services. Each token maps to exactly one instance,
 * registered once; lookups always return that same instance.
 */

/** A named token for values that have no class of their own (library objects, interfaces). */
export class TypedToken<T> {
  // Phantom member so that tokens of different T are not interchangeable.
  private readonly phantom?: T;
  constructor(readonly name: string) {}
  toString(): string {
    return this.name;
  }
}

// Abstract classes are valid tokens too (e.g. an interface-like base class).

export type ClassToken<T> = abstract new (...args: any[]) => T;

export type Token<T> = ClassToken<T> | TypedToken<T>;

export function tokenName(token: Token<unknown>): string {
  return token instanceof TypedToken ? token.name : token.name || '<anonymous>';
}

export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, unknown>();

  registerSingleton<T>(token: Token<T>, instance: T): T {
    if (this.entries.has(token)) {
      throw new Error(`${tokenName(token)} is already registered`);
    }
    this.entries.set(token, instance);
    return instance;
  }

  get<T>(token: Token<T>): T {
    if (!this.entries.has(token)) {
      throw new Error(`${tokenName(token)} is not registered`);
    }
    return this.entries.get(token) as T;
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.entries.has(token);
  }

  /** Empties the registry; only for tests, which start each case from nothing. */
  reset(): void {
    this.entries.clear();
  }
}
