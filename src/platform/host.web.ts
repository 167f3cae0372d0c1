import type { HostTraits } from './host_traits';
import { WebHostTraits } from './web/host_traits';

/** The browser preview's traits; the phone build resolves ./host.ts. */
export const hostTraits: HostTraits = new WebHostTraits();
