import { it } from 'vitest';
import fc from 'fast-check';
import { runSequence, stepArb } from './money-model-kit.js';

// A fixed seed, so the default run is the same run every time; `npm run test:slow` runs long random ones.
it('keeps every invariant of the money over random sequences of what buyers and the clock do', async () => {
  await fc.assert(fc.asyncProperty(fc.array(stepArb, { minLength: 50, maxLength: 80 }), runSequence), { seed: 20261224, numRuns: 10 });
}, 120_000);
