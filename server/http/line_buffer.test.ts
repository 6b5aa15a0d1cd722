/*
 * Checks the three moments when kept lines are written: on the timer, on flush and at exit. Fake
 * timers drive the first two; the last needs a child process, which can really exit.
 */
import { spawnSync } from 'node:child_process';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { lineBuffer } from './line_buffer';

describe('lineBuffer', () => {
  afterEach(() => vi.useRealTimers());

  it('writes nothing while a request is answered, then every line in one write', () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const buffer = lineBuffer((text) => writes.push(text), 50);
    buffer.log('GET /a 200 1ms');
    buffer.log('GET /b 404 0ms');
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(50);
    expect(writes).toEqual(['GET /a 200 1ms\nGET /b 404 0ms\n']);
    // No timer is set again until another line is logged, so more time adds no write.
    vi.advanceTimersByTime(500);
    expect(writes).toHaveLength(1);
  });

  it('writes what is kept at once on flush, and a later line in a batch of its own', () => {
    vi.useFakeTimers();
    const writes: string[] = [];
    const buffer = lineBuffer((text) => writes.push(text), 50);
    buffer.log('one');
    buffer.flush();
    // With nothing kept, a second flush writes nothing, not even an empty line.
    buffer.flush();
    buffer.log('two');
    vi.advanceTimersByTime(50);
    expect(writes).toEqual(['one\n', 'two\n']);
  });

  it('loses no line when the process ends before the timer', () => {
    // A child that logs and exits at once: the lines reach stdout on exit, in order.
    const code = `import { stdoutLines } from './server/http/line_buffer.ts';
      const out = stdoutLines(); for (let i = 0; i < 3; i++) out.log('line ' + i); process.exit(0);`;
    // The child's import is relative to the working directory, so the tests must run from the
    // project root.
    const child = spawnSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], { encoding: 'utf8' });
    expect(child.stdout).toBe('line 0\nline 1\nline 2\n');
  });
});
