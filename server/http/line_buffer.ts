/**
 * Log lines gathered in memory and written out together, after the answers of the moment have gone:
 * a request never waits on the output stream, and a busy service writes once per batch instead of once
 * per line. What is still gathered is written when the process exits, so a clean stop loses nothing.
 */

export interface LineBuffer {
  /** Keeps one line for the next write. */
  log(line: string): void;
  /** Writes every line kept so far, at once. */
  flush(): void;
}

/** Above this many characters kept, the lines are written without waiting for the timer. */
const FLUSH_FROM_CHARS = 64 * 1024;

export function lineBuffer(write: (text: string) => void, flushAfterMs = 50): LineBuffer {
  let lines: string[] = [];
  let chars = 0;
  let timer: NodeJS.Timeout | undefined;

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = undefined;
    if (lines.length === 0) return;
    const text = `${lines.join('\n')}\n`;
    lines = [];
    chars = 0;
    write(text);
  };

  return {
    log(line) {
      lines.push(line);
      chars += line.length + 1;
      if (chars >= FLUSH_FROM_CHARS) setImmediate(flush);
      // The timer does not keep an otherwise finished process alive; exit writes what is left.
      else timer ??= setTimeout(flush, flushAfterMs).unref();
    },
    flush,
  };
}

let stdout: LineBuffer | undefined;

/** The process's one buffer of lines to stdout, written in batches, the rest on exit. */
export function stdoutLines(): LineBuffer {
  if (!stdout) {
    const buffer = lineBuffer((text) => process.stdout.write(text));
    process.once('exit', buffer.flush);
    stdout = buffer;
  }
  return stdout;
}
