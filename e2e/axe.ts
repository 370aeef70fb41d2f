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
export async function axeFindings(page: Page, impacts: string[] = ['critical', 'serious']): Promise<AxeFinding[]> {
  // Colours are read mid-fade while a page slides in or a toast goes: check once both have settled.
  await page.waitForFunction(
    () =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity) &&
      [...document.querySelectorAll<HTMLElement>('.van-toast')].every((t) => getComputedStyle(t).display === 'none'),
    null,
    { polling: 'raf', timeout: 20_000 },
  );
  await loadAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: unknown[] }> } }).axe;
    const r = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
      resultTypes: ['violations'],
    });
    return r.violations as { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }[];
  });
  return violations
    .filter((v) => impacts.includes(v.impact))
    .map((v) => ({ rule: v.id, impact: v.impact, help: v.help, where: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 160)}`) }));
}

async function loadAxe(page: Page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
}

/**
 * The controls on screen that show only an icon or a picture and have no Chinese name for a
 * screen reader: buttons, links, tabs and the like, and elements the app listens to for taps.
 */
export async function iconControlsWithoutChineseName(page: Page): Promise<string[]> {
  await loadAxe(page);
  return page.evaluate(() => {
    const axe = (window as unknown as { axe: { setup(): void; teardown(): void; commons: { text: { accessibleText(el: Element): string } } } }).axe;
    const SEMANTIC = 'button, a[href], summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [tabindex]:not([tabindex="-1"]):not(input, textarea, select, [contenteditable])';
    // Vue keeps an element's listeners under a symbol named "_vei".
    const listensForTaps = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei');
      const listeners = key ? ((el as unknown as Record<symbol, Record<string, unknown>>)[key] ?? {}) : {};
      return Object.entries(listeners).some(([name, fn]) => /^onClick/.test(name) && !!fn);
    };
    const shown = (el: Element) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"], [inert]');
    const ICON = 'img, svg, i, [class*="icon"]';
    const iconOnly = (el: HTMLElement) => !/[\p{L}\p{N}]/u.test(el.innerText ?? '') && (el.matches(ICON) || !!el.querySelector(ICON));
    const semantic = [...document.querySelectorAll<HTMLElement>(SEMANTIC)];
    // A tap area without a role counts unless a real control sits inside it or around it. Vant
    // listens on every field's icons for events a page may leave unheard: those are pictures.
    const tapAreas = [...document.querySelectorAll<HTMLElement>('body *')].filter(
      (el) => !el.matches(SEMANTIC) && !el.matches('.van-field__left-icon, .van-field__right-icon') && listensForTaps(el) && !el.querySelector(SEMANTIC) && !el.parentElement?.closest(SEMANTIC),
    );
    // axe's name computation reads the tree it builds for a run.
    axe.setup();
    try {
      return [...semantic, ...tapAreas]
        .filter((el) => shown(el) && iconOnly(el) && !/\p{Script=Han}/u.test(axe.commons.text.accessibleText(el) ?? ''))
        .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${el.outerHTML.replace(/\s+/g, ' ').slice(0, 140)}`);
    } finally {
      axe.teardown();
    }
  });
}

/** No critical or serious finding on what the page shows now. */
export async function expectAccessible(page: Page) {
  expect(await axeFindings(page)).toEqual([]);
}
