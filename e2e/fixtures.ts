import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Doubles at the phone's edge only: the hand-off of URIs to other apps (sms:, tel:, mailto:,
 * external pages) is recorded and not followed, the address book is a queue of answers, and the
 * maker's server is answered from the bundled catalogue files.
 */

/**
 * One answer of the address book: a contact, a cancel, a refusal (the DOMException of that name),
 * or 'hold', which keeps the picker open until the test gives its answer with `releaseContact`.
 */
export type ContactAnswer = { tel?: string[]; name?: string[] } | 'cancel' | { fail: string } | 'hold';

declare global {
  interface Window {
    __handoffs: { href: string; target: string }[];
    __contactAnswers: ContactAnswer[];
    /** How often the app opened the picker. */
    __contactSelects: number;
    __releaseContact?: (answer: ContactAnswer) => void;
    __shared: SharedData[];
  }
}

/** What the app handed to the share sheet, with the text of each file it passed. */
export interface SharedData {
  title?: string;
  text?: string;
  url?: string;
  files: { name: string; type: string; text: string }[];
}

/**
 * A share sheet that keeps what the app hands to it and succeeds. It takes files too, unless
 * `files` is false: a sheet for texts only, where the app saves a file as a download instead.
 */
export async function recordShares(page: Page, { files = true } = {}): Promise<void> {
  await page.addInitScript((takesFiles) => {
    window.__shared = [];
    if (takesFiles) Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, text: await f.text() })),
        );
        window.__shared.push({ title: data.title, text: data.text, url: data.url, files });
      },
    });
  }, files);
}

/** What the share sheet has been handed so far. */
export const shares = (page: Page): Promise<SharedData[]> => page.evaluate(() => window.__shared);

// Playwright loads this file as CommonJS, where import.meta would make Node take it for an ES module.
const CATALOGUE_DIR = join(__dirname, '../public/software/TALVEN-SMS/');

export function catalogueText(lang: string): string {
  return readFileSync(`${CATALOGUE_DIR}models_${lang}.json`, 'utf8');
}

/** The doubles at the phone's edge, which every test page has; a page of a second context takes them from here. */
export async function installEdgeDoubles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__handoffs = [];
    // Anchors that leave the app (another scheme or another origin) are what the app hands to
    // the phone; record them instead of following them.
    window.addEventListener(
      'click',
      (event) => {
        const path = event.composedPath();
        const anchor = path.find((n): n is HTMLAnchorElement => n instanceof HTMLAnchorElement && !!n.href);
        if (!anchor) return;
        const url = new URL(anchor.href, location.href);
        if (url.origin === location.origin && (url.protocol === 'http:' || url.protocol === 'https:')) return;
        // A download of the app's own bytes stays in the browser.
        if (url.protocol === 'blob:' && anchor.download !== '') return;
        event.preventDefault();
        window.__handoffs.push({ href: anchor.href, target: anchor.target });
      },
      true,
    );
    window.__contactAnswers = [];
    window.__contactSelects = 0;
    let open = false;
    const contacts = {
      select: async () => {
        window.__contactSelects++;
        // The browser shows one picker at a time and refuses a second while it is open.
        if (open) throw new DOMException('Contacts Picker is already in use.', 'InvalidStateError');
        open = true;
        try {
          let answer = window.__contactAnswers.shift() ?? 'cancel';
          if (answer === 'hold')
            answer = await new Promise<ContactAnswer>((resolve) => (window.__releaseContact = resolve));
          if (answer === 'cancel' || answer === 'hold') return [];
          if ('fail' in answer) throw new DOMException(`The picker failed (${answer.fail}).`, answer.fail);
          return [answer];
        } finally {
          open = false;
        }
      },
      getProperties: async () => ['name', 'tel'],
    };
    Object.defineProperty(navigator, 'contacts', { value: contacts, configurable: true });
  });
}

/** Seeds localStorage before the app's first script runs, once per test (not on reloads). */
export async function seedStorage(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, items);
}

export async function handoffs(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__handoffs.map((h) => h.href));
}

export async function answerContacts(page: Page, ...answers: ContactAnswer[]): Promise<void> {
  await page.evaluate((a) => window.__contactAnswers.push(...a), answers);
}

/** Answers the picker that a 'hold' answer keeps open, once it is open. */
export async function releaseContact(page: Page, answer: ContactAnswer): Promise<void> {
  await page.waitForFunction(() => typeof window.__releaseContact === 'function');
  await page.evaluate((a) => {
    const release = window.__releaseContact;
    window.__releaseContact = undefined;
    release?.(a);
  }, answer);
}

export const contactSelects = (page: Page): Promise<number> => page.evaluate(() => window.__contactSelects);

/** Answers the catalogue download from the bundled files (or with the given handler). */
export async function serveCatalogue(page: Page, status = 200, body?: string): Promise<void> {
  await page.route('**/software/TALVEN-SMS/models_*.json*', async (route) => {
    const lang = /models_([a-z]+)\.json/.exec(route.request().url())?.[1] ?? 'en';
    await route.fulfill({
      status,
      contentType: 'application/json',
      body: body ?? catalogueText(lang),
    });
  });
}

/** Writes a file into the origin-private file system (the app's backup and legacy files). */
export async function writePrivateFile(page: Page, path: string, content: string | number[]): Promise<void> {
  await page.evaluate(
    async ({ path, content }) => {
      const parts = path.split('/');
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const handle = await dir.getFileHandle(parts[parts.length - 1], { create: true });
      const writable = await handle.createWritable();
      await writable.write(typeof content === 'string' ? content : new Uint8Array(content));
      await writable.close();
    },
    { path, content },
  );
}

export async function readPrivateFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(async (path) => {
    try {
      const parts = path.split('/');
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const handle = await dir.getFileHandle(parts[parts.length - 1]);
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, path);
}

type Fixtures = { consoleLines: string[] };

/**
 * Records every breach of the page's Content Security Policy, in every document the test opens;
 * the test fails on one, since the policy must hold for everything the app does.
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('__policyViolation', (_source, text: string) => {
    violations.push(text);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __policyViolation: (text: string) => void }).__policyViolation;
    document.addEventListener('securitypolicyviolation', (event) => {
      report(
        `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  return violations;
}

export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    const violations = await watchPolicy(page);
    // Every icon is registered in the code (the later screens' as files of the build): none is
    // asked for in the toolkit's own icon folder, which the build does not carry.
    const iconFiles: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/svg/')) iconFiles.push(request.url());
    });
    await installEdgeDoubles(page);
    await use(page);
    expect(violations, 'Content Security Policy violations').toEqual([]);
    expect(iconFiles, 'icons fetched as files').toEqual([]);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (msg) => lines.push(msg.text()));
    await use(lines);
  },
});

export { expect };

/** Holds the pointer on the element until `shown` is visible (a long press), then lets go. */
export async function longPress(page: Page, target: Locator, shown: Locator): Promise<void> {
  // Hovering waits until the target has stopped moving (screen transitions) and takes the pointer.
  await target.hover();
  await page.mouse.down();
  await expect(shown).toBeVisible();
  await page.mouse.up();
}

/** Drags a reorder handle to the vertical middle of another element, in small steps. */
export async function dragHandle(page: Page, handle: Locator, onto: Locator): Promise<void> {
  await handle.hover();
  const from = await handle.boundingBox();
  const to = await onto.boundingBox();
  if (!from || !to) throw new Error('drag handle or target is not visible');
  const x = from.x + from.width / 2;
  await page.mouse.move(x, from.y + from.height / 2);
  await page.mouse.down();
  await page.mouse.move(x, to.y + to.height / 2 + 4, { steps: 12 });
  await page.mouse.up();
}

/** Slides a sliding item towards the start, uncovering the buttons on its right side. */
export async function slideOpen(page: Page, item: Locator): Promise<void> {
  // The list adds the sliding buttons once its first rows are on the screen.
  await expect(item.locator('ion-item-option').first()).toBeAttached();
  await item.hover();
  const box = await item.boundingBox();
  if (!box) throw new Error('sliding item is not visible');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, y, { steps: 10 });
  await page.mouse.up();
  await expect(item).toHaveClass(/item-sliding-active-options-end/);
}

/** Fills localStorage to the last character: the next write that grows a value is refused. */
export async function fillLocalStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0;) {
      try {
        localStorage.setItem(`__full${i}`, chunk);
        i++;
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
}

export async function emptyLocalStorageFiller(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('__full')) localStorage.removeItem(key);
  });
}

/**
 * A press of the phone's back key as the toolkit delivers it in the native shells, which a
 * browser never does: every handler registers on the document's back-button event (the
 * toolkit's own among them) and the one of highest priority runs.
 */
export async function pressBackKey(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = (next: () => void) => unknown;
    const handlers: { priority: number; handler: Handler }[] = [];
    const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    await chosen.handler(() => undefined);
  });
}

declare global {
  interface Window {
    __qr?: string;
  }
}

/**
 * A camera that shows whatever `window.__qr` holds, once it holds something: the detector
 * stands in for the browser's, and the camera's stream is a drawn canvas.
 */
export async function fakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    class FakeDetector {
      static async getSupportedFormats() {
        return ['qr_code'];
      }
      async detect() {
        return window.__qr === undefined ? [] : [{ rawValue: window.__qr, format: 'qr_code' }];
      }
    }
    Object.defineProperty(window, 'BarcodeDetector', { value: FakeDetector, configurable: true });
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          const canvas = document.createElement('canvas');
          canvas.getContext('2d')!.fillRect(0, 0, 10, 10);
          return canvas.captureStream(5);
        },
      },
    });
  });
}
