import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  /** The first few offending elements: selector, and what axe found wrong with it. */
  where: string[];
}

/**
 * Runs axe-core's WCAG 2 A/AA rules and best practices on what the page shows now, and answers
 * the critical and serious findings (the ones a journey must not meet).
 */
/** `exempt`: selectors left out of the check, for colours the product fixes on purpose. */
export async function axeFindings(page: Page, impacts: string[] = ['critical', 'serious'], exempt: string[] = []): Promise<AxeFinding[]> {
  // Colours are read mid-fade while a page slides in or a toast goes: check once both have settled.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
      [...document.querySelectorAll<HTMLElement>('.van-toast')].every((t) => getComputedStyle(t).display === 'none'),
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async (exclude) => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const r = await axe.run(exclude.length ? { include: [['html']], exclude: exclude.map((s) => [s]) } : document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return r.violations as { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[];
  }, exempt);
  return violations
    .filter((v) => impacts.includes(v.impact))
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, where: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`) }));
}

/** No critical or serious finding on what the page shows now. */
export async function expectAccessible(page: Page, exempt: string[] = []) {
  expect(await axeFindings(page, undefined, exempt)).toEqual([]);
}
