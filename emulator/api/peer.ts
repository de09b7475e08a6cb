import type { Context } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import { isLoopbackHost } from '../../scripts/buildSettings.ts';

/** Marks a request handed to the app in-process: it has no socket and comes from this process. */
export const inProcessPeer = 'in-process';

/** The address of the client that sent the request, without the IPv4-in-IPv6 prefix. */
export function peerAddress(c: Context): string {
  let address: string | undefined;
  try {
    address = getConnInfo(c).remote.address;
  } catch {
    return inProcessPeer;
  }
  return address ? address.replace(/^::ffff:/, '') : inProcessPeer;
}

export function peerIsLoopback(c: Context): boolean {
  const address = peerAddress(c);
  return address === inProcessPeer || address === '::1' || isLoopbackHost(address);
}
