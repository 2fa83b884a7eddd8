import { isHttpAddress } from '../document/embeds';

/** Opens an http(s) address in a new browsing context that cannot reach back; false for any other. */
export function openWebAddress(address: string): boolean {
  if (!isHttpAddress(address)) return false;
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}
