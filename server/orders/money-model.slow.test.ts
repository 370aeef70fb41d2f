import { it } from 'vitest';
import fc from 'fast-check';
import { runSequence, stepArb } from './money-model-kit.js';

// Long sequences from a new seed each time (fast-check prints it with a counterexample to replay).
it('keeps every invariant of the money over long random sequences', async () => {
  await fc.assert(fc.asyncProperty(fc.array(stepArb, { minLength: 80, maxLength: 200 }), runSequence), { numRuns: 150, interruptAfterTimeLimit: 240_000 });
}, 290_000);
