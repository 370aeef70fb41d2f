/*
 * Checks which browser path findChromium returns for a given environment, using a temporary folder
 * with one runnable and one non-runnable file.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium } from './harness';

describe('finding the browser', () => {
  // Runs while tests are collected, not in a beforeAll, because the it.each table below already
  // needs these paths.
  const dir = mkdtempSync(join(tmpdir(), 'pellumi-bin-'));
  const put = (name: string, mode: number) => {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // chmod sets the exact mode, whatever the process umask is.
    chmodSync(join(dir, name), mode);
    return join(dir, name);
  };
  const browser = put('chromium-browser', 0o755);
  const plain = put('not-runnable', 0o644);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a known name on PATH', { PATH: `/nonexistent:${dir}` }, browser],
    ['CHROMIUM_PATH over PATH', { CHROMIUM_PATH: browser, PATH: '/usr/bin' }, browser],
    ['nothing for a CHROMIUM_PATH that cannot run', { CHROMIUM_PATH: plain, PATH: dir }, undefined],
    ['nothing on an empty PATH', { PATH: '' }, undefined],
  ])('finds %s', (_case, env, expected) => {
    expect(findChromium(env)).toBe(expected);
  });
});
