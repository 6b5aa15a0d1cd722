// The built pages: the splash's (every app route) and the sign-in screen's ("/login"), each drawn at
// build time; neither asks ahead for code a signed-in user's pages never run. The splash's page also
// carries the shells' frames, for a start with a stored session.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const preloaded = (html: string) => [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
const drawnFor = (html: string) => /<div id="root" data-drawn="([^"]*)">/.exec(html)?.[1];
const framesIn = (html: string) => Object.fromEntries([...html.matchAll(/<template data-frame="([^"]+)">([\s\S]*?)<\/template>/g)].map((m) => [m[1], m[2]]));
const entryScript = (html: string) => /<script type="module"[^>]*>/.exec(html)?.[0] ?? '';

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

  it("carries the manager's and the resident's frames beside the splash, and holds the splash's first paint for the script that picks one", () => {
    const shell = readFileSync(join(outDir, 'index.html'), 'utf8');
    const signIn = readFileSync(join(outDir, 'login.html'), 'utf8');
    const frames = framesIn(shell);
    expect(Object.keys(frames).sort()).toEqual(['manager', 'resident']);
    // Each its landing page's title over a wait; the resident's with his bar, home first.
    expect(frames.manager).toMatch(/<h1 class="kv-page-title">داشبورد<\/h1>/);
    expect(frames.manager).toContain('role="progressbar"');
    expect(frames.manager).not.toContain('kv-shell-bar');
    expect(frames.resident).toMatch(/<h1 class="kv-page-title">خانه<\/h1>/);
    expect(frames.resident).toContain('role="progressbar"');
    expect([...frames.resident.matchAll(/class="kv-shell-tab"/g)]).toHaveLength(6);
    expect(frames.resident).toMatch(/aria-current="page"[^>]*>.*?خانه<\/span>/);
    expect(entryScript(shell)).toContain('blocking="render"');
    // The sign-in page has nothing to pick: no frame, and its paint waits for no script.
    expect(framesIn(signIn)).toEqual({});
    expect(entryScript(signIn)).not.toContain('blocking');
  });
});
