// The built pages: the splash's (every app route) and the sign-in screen's ("/login"), each drawn at
// build time; neither asks ahead for code a signed-in user's pages never run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const preloaded = (html: string) => [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
const drawnFor = (html: string) => /<div id="root" data-drawn="([^"]*)">/.exec(html)?.[1];

describe('the client build', () => {
  let outDir: string;
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'kavinor-build-'));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  }, 180_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('draws the sign-in screen into login.html, which preloads nothing, and the shell preloads no sign-in code', () => {
    const shell = readFileSync(join(outDir, 'index.html'), 'utf8');
    const signIn = readFileSync(join(outDir, 'login.html'), 'utf8');
    expect(drawnFor(signIn)).toBe('/login');
    expect(drawnFor(shell)).toBeDefined();
    expect(drawnFor(shell)).not.toBe('/login');
    // The shell fetches the app's own code beside the page, never the sign-in screen's.
    expect(preloaded(shell).length).toBeGreaterThan(0);
    expect(preloaded(shell).filter((f) => /login_screen|sign_in/.test(f))).toEqual([]);
    // Nothing stands between the sign-in page and its paint but the page and its fonts.
    expect(preloaded(signIn)).toEqual([]);
  });
});
