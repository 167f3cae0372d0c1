import { type Token, tokenName } from '../core/registry/service_registry';
import { locator } from '../core/registry/locator';

/**
 * Spies on `locator`: token names in registration order, and every lookup made, as
 * "register:<name>" / "get:<name>". Undo with `jest.restoreAllMocks()`.
 */
export function recordRegistry(): string[] {
  const events: string[] = [];
  const register = locator.registerSingleton.bind(locator);
  const get = locator.get.bind(locator);
  jest.spyOn(locator, 'registerSingleton').mockImplementation((token, instance) => {
    events.push(`register:${tokenName(token as Token<unknown>)}`);
    return register(token, instance);
  });
  jest.spyOn(locator, 'get').mockImplementation((token) => {
    events.push(`get:${tokenName(token as Token<unknown>)}`);
    return get(token);
  });
  return events;
}
