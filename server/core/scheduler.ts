import type { FastifyInstance } from 'fastify';
import { secondsOf } from './clock.js';

/** One step that moves records by the clock: given the time, it does whatever has fallen due. */
export type ClockStep = (at: number) => unknown;

export interface Scheduler {
  /** Adds a step; steps run in the order they were added. */
  every(name: string, step: ClockStep): void;
  /** Runs every step once now (the timer does this; tests call it to tick at a moment of their choosing). */
  runDue(): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    scheduler: Scheduler;
  }
}

declare module './server.js' {
  interface ServerOptions {
    /** How often the scheduler looks for due steps, in ms (1000 by default). */
    schedulerPeriodMs?: number;
  }
}

/**
 * The server's own timer for what moves by the clock (the demo shop's answers and payouts, shipping,
 * groups running out), whatever anyone reads. What a step does is kept in the database with the time
 * it falls due, not in the timer, so after a restart the first run does everything that fell due
 * meanwhile; and each step moves a record only from the state it expects, so a second run of it, a
 * second server on the same data or a request racing it moves nothing twice.
 */
export function registerScheduler(app: FastifyInstance) {
  const steps: Array<{ name: string; step: ClockStep }> = [];
  const runDue = () => {
    for (const { name, step } of steps) {
      try {
        step(secondsOf(app.db));
      } catch (err) {
        app.log.error({ err, step: name }, 'scheduled step failed');
      }
    }
  };
  app.decorate('scheduler', { every: (name: string, step: ClockStep) => void steps.push({ name, step }), runDue });
  let timer: ReturnType<typeof setInterval> | undefined;
  app.addHook('onReady', async () => {
    runDue();
    timer = setInterval(runDue, app.opts.schedulerPeriodMs ?? 1000);
    timer.unref();
  });
  app.addHook('onClose', async () => clearInterval(timer));
}
