// Listening addresses.
import { isIP } from 'node:net';

/** Whether `host` listens on every address (0.0.0.0, ::), where no one address is the gateway's. */
export function isWildcardHost(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1');
  if (bare === '' || /^0+(\.0+){3}$/.test(bare)) return true;
  return isIP(bare) === 6 && bare.split(':').every((part) => /^0*$/.test(part));
}
