import type { Server } from 'node:http';

/** Share of the service's connections past which addresses that already hold many get no more. */
export const CROWDED_SHARE = 0.75;
/** Connections an address may still open while the service is crowded. */
export const CROWDED_PER_ADDRESS = 16;

/**
 * Closes a new connection at once when its address already holds `max` open ones, so that one
 * address cannot take the service's whole connection budget from everyone else; and once the
 * service holds three quarters of its `total`, an address that already has `CROWDED_PER_ADDRESS`
 * gets no more, so that the last quarter stays for addresses with a few (many addresses at the
 * per-address cap would otherwise fill the total).
 */
export function capConnectionsPerAddress(server: Server, max: number, total = Infinity): void {
  if (!(max > 0)) return;
  const open = new Map<string, number>();
  let all = 0;
  const crowdedAt = Math.floor(total * CROWDED_SHARE);
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= max || (all >= crowdedAt && count >= CROWDED_PER_ADDRESS)) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    all += 1;
    socket.once('close', () => {
      all -= 1;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
