import { ServiceRegistry } from './service_registry';

/**
 * The process-wide service registry. It lives in a leaf module (it imports nothing of the app)
 * so that the services it holds can look each other up without import cycles; src/di fills it.
 *
 * It holds the app's own services, the same on every platform, looked up by type at the moment
 * of use. Device facilities (package info, preferences backend, browser view, push messaging,
 * …) are not registered here: they come from `platform(name)` (src/platform/platform), which
 * the platform's registrant fills before `main()`. A service that needs the device asks
 * `platform()` when it runs, never at construction.
 */
export const locator = new ServiceRegistry();
