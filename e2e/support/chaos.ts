import type { ChaosRule } from '../../backend/src/chaos';

/** Switches a fault of the demo backend on for the paths of `rule.path`; a refused rule fails the test. */
export async function addChaos(backendUrl: string, rule: ChaosRule): Promise<void> {
  const response = await fetch(`${backendUrl}/demo/chaos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!response.ok) throw new Error(`The demo backend refused the fault ${JSON.stringify(rule)}: ${response.status}`);
}

/** Switches every fault of the demo backend off. */
export async function clearChaos(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/demo/chaos`, { method: 'DELETE' });
}

/** Answers every request the demo backend holds. */
export async function releaseHeld(backendUrl: string): Promise<void> {
  await fetch(`${backendUrl}/demo/chaos/release`, { method: 'POST' });
}
