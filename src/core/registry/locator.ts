import { ServiceRegistry } from './service_registry';

/**
 * The process-wide service registry. It lives in a leaf module (it imports nothing of the app)
 * so that the services it holds can look each other up without import cycles; src/di fills it.
 */
export const locator = new ServiceRegistry();
