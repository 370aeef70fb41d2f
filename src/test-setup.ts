// Component tests opt into the DOM per file with `// @vitest-environment happy-dom`. There, every
// mounted component is unmounted after its test, and work it leaves running fails the test.
import { afterEach } from 'vitest';
import { guardLeftoverWork } from './test-leftover-work';

if (typeof document !== 'undefined') {
  guardLeftoverWork();
  const { enableAutoUnmount } = await import('@vue/test-utils');
  enableAutoUnmount(afterEach);
}
