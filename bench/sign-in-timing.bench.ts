/**
 * Whether a refused sign-in tells by its time if the address has an account: the median time of
 * a wrong password for an account and of a sign-in for an address nobody has, measured in turn.
 * The two may differ by at most 20% of the slower.
 */
import { startTestServer } from '../server/testing/test-server';

const ROUNDS = 41;
const MAX_DIFFERENCE = 0.2;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const server = await startTestServer({ config: { authAttempts: { perAddress: 10_000, perAccount: 10_000, windowSeconds: 60 } } });
try {
  await server.createUser({ email: 'known@example.com', password: 'the-right-one' });
  const timeOf = async (email: string): Promise<number> => {
    const started = performance.now();
    const response = await fetch(`${server.url}/fn/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'a-wrong-one' }),
    });
    await response.text();
    if (response.status !== 401) throw new Error(`Expected 401, got ${response.status}`);
    return performance.now() - started;
  };
  await timeOf('known@example.com');
  await timeOf('nobody@example.com');
  const known: number[] = [];
  const unknown: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    known.push(await timeOf('known@example.com'));
    unknown.push(await timeOf(`nobody-${round}@example.com`));
  }
  const [knownMs, unknownMs] = [median(known), median(unknown)];
  const difference = Math.abs(knownMs - unknownMs) / Math.max(knownMs, unknownMs);
  console.log(`wrong password for an account: median ${knownMs.toFixed(1)} ms`);
  console.log(`address without an account:    median ${unknownMs.toFixed(1)} ms`);
  console.log(`difference: ${(difference * 100).toFixed(1)}% (at most ${MAX_DIFFERENCE * 100}%)`);
  if (difference > MAX_DIFFERENCE) process.exitCode = 1;
} finally {
  await server.close();
}
