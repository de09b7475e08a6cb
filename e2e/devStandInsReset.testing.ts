/**
 * Runs once before the end-to-end tests, after the servers are up: the `dev` stand-ins go back to
 * their seed data, so the sweeps of every screen start with no registrations or recovery requests
 * counted against the stand-ins' limits.
 */
import { e2eAddresses } from './e2eAddresses';

export default async function resetDevStandIns(): Promise<void> {
  const response = await fetch(`${e2eAddresses.devApi}/__admin/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Resetting the dev stand-ins answered ${response.status}`);
}
