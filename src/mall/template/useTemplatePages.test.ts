/*
 * Exercises the template home and the user centre against fake services, with the clock under the
 * test's control. The fakes write to a shared log where order matters, so a test can assert both
 * what was called and in which sequence. Time moves only when a test advances it, which lets the
 * 800 ms stop be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { AppTemplates, PageTemplate } from '@/account/stores/types';
import { useTemplateHome, useUserCentre, type TemplatePageServices } from './useTemplatePages';
import { fakePagePorts } from '@/tolva/page-ports.fixture';

const page = (): PageTemplate => ({ style: { background: { color: '#fff' } }, data: [{ type: 'titleBlock', data: {}, style: {} }] });

function services(template: AppTemplates = {}) {
  const log: string[] = [];
  // `app` is reactive because the pages read the template through a computed: assigning
  // `s.app.template` later has to reach them. The log entries are pushed synchronously when a fake
  // is called, so they can be read straight after the call.
  const s = {
    app: reactive({ template, init: vi.fn(async (id?: string) => void log.push(`init ${id ?? ''}`)) }),
    user: { updateUserData: vi.fn(async () => void log.push('updateUserData')) },
    hideNativeTabBar: vi.fn(),
    recordShare: vi.fn(),
    ...fakePagePorts(),
    stopPullDown: vi.fn(() => void log.push('stop')),
    // Goes through the global `setTimeout`, which the fake clock replaces, and returns the
    // canceller that the `setTimer` contract asks for; `dispose` depends on it.
    setTimer: (fn: () => void, ms: number) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
  } satisfies TemplatePageServices;
  return { s, log };
}

// Installed before each test, so every timer a page starts lands on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('template home', () => {
  it('hides the phone tab bar and has no template until `home` arrives', () => {
    const { s } = services();
    const home = useTemplateHome(s);
    expect(s.hideNativeTabBar).toHaveBeenCalledOnce();
    expect(home.template.value).toBeUndefined();
    // Replaces the whole template object after the page was set up, as happens when the templates
    // arrive late.
    s.app.template = { home: page() };
    expect(home.template.value?.data).toHaveLength(1);
  });

  it('loads the named template, hands on the share value and opens the decoded `page` route', () => {
    const { s } = services();
    useTemplateHome(s).load({
      templateId: '7',
      spm: '1.2.3',
      page: encodeURIComponent('/pages/dishgoods/detail?id=3'),
    });
    expect(s.app.init).toHaveBeenCalledWith('7');
    expect(s.recordShare).toHaveBeenCalledWith('1.2.3');
    // `load` decodes the `page` value before opening it, so `go` gets the plain route with its own
    // query.
    expect(s.go).toHaveBeenCalledWith('/pages/dishgoods/detail?id=3');
  });

  it('does none of it for a plain load', () => {
    const { s } = services();
    useTemplateHome(s).load({});
    expect([s.app.init, s.recordShare, s.go].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('reloads the default templates on pull-down and stops the indicator 800 ms later', async () => {
    const { s, log } = services();
    useTemplateHome(s).pullDown();
    // Nothing after "init " means that no id was passed, which asks for the default templates.
    expect(log).toEqual(['init ']);
    // One millisecond short of `PULL_DOWN_STOP_MS`; the single further millisecond below is what
    // fires the stop.
    await vi.advanceTimersByTimeAsync(799);
    expect(s.stopPullDown).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['init ', 'stop']);
  });
});

describe('user centre', () => {
  it('refreshes the user on every show and on pull-down, stopping the indicator 800 ms after the pull', async () => {
    const { s, log } = services({ user: page() });
    const centre = useUserCentre(s);
    centre.show();
    centre.show();
    centre.pullDown();
    await vi.advanceTimersByTimeAsync(800);
    // Two shows and one pull make three refreshes, while only the pull schedules a stop.
    expect(log).toEqual(['updateUserData', 'updateUserData', 'updateUserData', 'stop']);
    expect(centre.template.value?.data[0].type).toBe('titleBlock');
  });

  it('leaves no timer running once the page goes away', async () => {
    const { s } = services();
    const centre = useUserCentre(s);
    centre.pullDown();
    // Disposing cancels the pending stop; without it the timer would fire at 800 ms, within the
    // 1000 ms advanced next.
    centre.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.stopPullDown).not.toHaveBeenCalled();
  });
});
