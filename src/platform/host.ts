import { AndroidHostTraits } from './android/host_traits';
import type { HostTraits } from './host_traits';

/** The phone's traits; the web build resolves ./host.web.ts instead. */
export const hostTraits: HostTraits = new AndroidHostTraits();
