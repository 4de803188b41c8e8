import { test as base, expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';

import { expectAccessible } from './axe';
import { copyDatabase, startServer, type DemoAccount, type SeedTemplate } from './devServer';
import { watchSecurityPolicy } from './securityPolicy';

export { expect };
export type { DemoAccount };

export interface ApiOptions {
  method?: string;
  body?: unknown;
  token?: string;
}

export interface ServerFixture {
  url: string;
  /** The printed demo accounts: each has a user name, the demo password and its roles. */
  accounts: DemoAccount[];
  /** The first printed account holding exactly these roles. */
  account: (...roles: string[]) => DemoAccount;
  /** Signs in through the API and returns the token. */
  tokenFor: (account: DemoAccount) => Promise<string>;
  /** Calls the server's API directly and returns the status and the parsed body. */
  api: <T = unknown>(path: string, options?: ApiOptions) => Promise<{ status: number; body: T }>;
  /** Stops the server, as a network that drops it would; `start` brings it back at the same address. */
  stop: () => Promise<void>;
  start: () => Promise<void>;
  /** How many explanations with this text the server's database holds. */
  storedExplanations: (description: string) => number;
}

function template(): SeedTemplate {
  const text = process.env.VELMORA_E2E_TEMPLATE;
  if (!text) throw new Error('The browser tests must run through e2e/playwright.config.ts.');
  return JSON.parse(text) as SeedTemplate;
}

/** How the dev server answers: whole, or cut down to the members the app reads (VELMORA_WIRE). */
export type Wire = 'full' | 'minimal';

export const test = base.extend<{
  server: ServerFixture;
  cspViolations: string[];
  wire: Wire;
  /** More settings for the dev server, such as a short refresh grace. */
  serverEnv: Record<string, string>;
}>({
  wire: ['full', { option: true }],
  serverEnv: [{}, { option: true }],
  cspViolations: async ({}, use) => {
    await use([]);
  },
  // Every screen a test visits must run under the server's Content-Security-Policy.
  page: async ({ page, cspViolations }, use) => {
    await watchSecurityPolicy(page, cspViolations);
    await use(page);
    expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
  },
  server: async ({ wire, serverEnv }, use) => {
    const seed = template();
    const dbFile = copyDatabase(seed, randomUUID());
    const env = { VELMORA_DEMO_PASSWORD: seed.demoPassword, VELMORA_WIRE: wire, ...serverEnv };
    let running = await startServer(dbFile, env);
    const port = Number(new URL(running.url).port);

    const api: ServerFixture['api'] = async (path, options = {}) => {
      const headers: Record<string, string> = {
        'Content-Type': 'application/json',
        'X-App-Version': '2.4.0',
        'X-App-OS': 'android',
      };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const method = (options.method ?? 'GET').toUpperCase();
      const answer = await fetch(running.url + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      const text = await answer.text();
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // not JSON: keep the text
      }
      return { status: answer.status, body: body as never };
    };

    const fixture: ServerFixture = {
      url: running.url,
      accounts: seed.accounts,
      account: (...roles) => {
        const wanted = [...roles].sort().join(',');
        const found = seed.accounts.find((a) => [...a.roles].sort().join(',') === wanted);
        if (!found) throw new Error(`No demo account with roles ${wanted}`);
        return found;
      },
      tokenFor: async (account) => {
        const { status, body } = await api<{ jwt: string }>('/auth/v3/login/jwt', {
          method: 'POST',
          body: { username: account.username, password: account.password },
        });
        if (status !== 200) throw new Error(`Login as ${account.username} failed: ${status}`);
        return body.jwt;
      },
      api,
      stop: () => running.stop(),
      start: async () => {
        running = await startServer(dbFile, env, port);
      },
      storedExplanations: (description) => {
        const db = new Database(dbFile, { readonly: true, fileMustExist: true });
        try {
          return db
            .prepare('SELECT count(*) FROM explanations WHERE description = ?')
            .pluck()
            .get(description) as number;
        } finally {
          db.close();
        }
      },
    };

    await use(fixture);
    await running.stop();
    for (const suffix of ['', '-wal', '-shm']) rmSync(dbFile + suffix, { force: true });
  },
});

/**
 * Enters a text as a person does: a click into the box, the old text selected and deleted with
 * the keyboard, then one key press per character. The box must end up holding the text.
 */
export async function typeInto(box: Locator, text: string) {
  await box.click();
  await expect(box).toBeFocused();
  if ((await box.inputValue()) !== '') {
    await box.press('ControlOrMeta+A');
    await box.press('Backspace');
  }
  await box.pressSequentially(text);
  await expect(box).toHaveValue(text);
}

/** Types a user name and password into the login screen on show and presses "Log In". */
export async function submitLogin(page: Page, username: string, password: string) {
  await typeInto(page.getByLabel('Username'), username);
  await typeInto(page.getByLabel('Password'), password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

/** Opens the app and signs in through the login screen; resolves once the Home tab shows. */
export async function signIn(page: Page, server: ServerFixture, account: DemoAccount) {
  await page.goto(server.url);
  await submitLogin(page, account.username, account.password);
  await expect(page.getByText('My Assessments').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, 'the Home list after signing in');
}
