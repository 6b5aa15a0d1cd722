// The built shells: only the one answered for "/login" preloads the sign-in screen's code.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const preloaded = (html: string) => [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);

describe('the client build', () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'kavinor-build-'));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  }, 120_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('preloads the sign-in screen in login.html only, the two shells otherwise the same', () => {
    const shell = readFileSync(join(outDir, 'index.html'), 'utf8');
    const signIn = readFileSync(join(outDir, 'login.html'), 'utf8');
    expect(preloaded(signIn)).toContainEqual(expect.stringMatching(/^assets\/login_screen-[\w-]+\.js$/));
    expect(preloaded(shell).filter((f) => /login_screen|sign_in/.test(f))).toEqual([]);
    expect(signIn.replace(/<link rel="modulepreload"[^>]*>/g, '')).toBe(shell.replace(/<link rel="modulepreload"[^>]*>/g, ''));
  });
});
