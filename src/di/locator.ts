import { ServiceRegistry } from '../core/registry/service_registry';

/** The process-wide service registry. */
export const locator = new ServiceRegistry();
