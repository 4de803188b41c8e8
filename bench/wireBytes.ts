// The bytes that a sign-in's answers take on the wire: every answer of the API and of the sign-in
// routes from the press of "Log In" until the network is idle after the first rows, response
// headers included, as Chromium counts them (after any content coding).
import type { Browser, CDPSession, Page } from 'playwright-core';

import { sessionAnchorPage } from './anchorPages';

export interface Account {
  username: string;
  password: string;
}

const isApiPath = (url: string) => /^\/(api|auth)\//.test(new URL(url).pathname);

interface Counted {
  /** Bytes received, headers included. */
  wire: number;
  /** The bodies' bytes once decoded. */
  bodies: number;
  answers: number;
}

/** Counts the API's answers from now on, until `stop`. */
async function countApiAnswers(cdp: CDPSession) {
  await cdp.send('Network.enable');
  const api = new Set<string>();
  const bodies = new Map<string, number>();
  const counted: Counted = { wire: 0, bodies: 0, answers: 0 };
  const onRequest = ({ requestId, request }: { requestId: string; request: { url: string } }) => {
    if (isApiPath(request.url)) api.add(requestId);
  };
  const onData = ({ requestId, dataLength }: { requestId: string; dataLength: number }) => {
    bodies.set(requestId, (bodies.get(requestId) ?? 0) + dataLength);
  };
  const onFinished = ({
    requestId,
    encodedDataLength,
  }: {
    requestId: string;
    encodedDataLength: number;
  }) => {
    if (!api.has(requestId)) return;
    counted.wire += encodedDataLength;
    counted.bodies += bodies.get(requestId) ?? 0;
    counted.answers += 1;
  };
  cdp.on('Network.requestWillBeSent', onRequest);
  cdp.on('Network.dataReceived', onData);
  cdp.on('Network.loadingFinished', onFinished);
  return async (): Promise<Counted> => {
    cdp.off('Network.requestWillBeSent', onRequest);
    cdp.off('Network.dataReceived', onData);
    cdp.off('Network.loadingFinished', onFinished);
    await cdp.send('Network.disable');
    return { ...counted };
  };
}

async function typeAndPress(page: Page, account: Account) {
  await page.getByLabel('Username').click();
  await page.keyboard.type(account.username);
  await page.getByLabel('Password').click();
  await page.keyboard.type(account.password);
  await page.waitForLoadState('networkidle');
}

async function measured(
  browser: Browser,
  open: (page: Page) => Promise<void>,
  account: Account,
): Promise<Counted> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await open(page);
    await typeAndPress(page, account);
    const stop = await countApiAnswers(cdp);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByText('Case Date & Time').first().waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    return await stop();
  } finally {
    await context.close();
  }
}

/** A sign-in's answers in the app and in the bare page that makes the same calls. */
export async function signInWireBytes(
  browser: Browser,
  serverUrl: string,
  anchorUrl: string,
  account: Account,
): Promise<{ app: Counted; anchor: Counted }> {
  const app = await measured(
    browser,
    (page) => page.goto(serverUrl).then(() => undefined),
    account,
  );
  const anchor = await measured(
    browser,
    async (page) => {
      await page.route(anchorUrl, (route) =>
        route.fulfill({ contentType: 'text/html', body: sessionAnchorPage }),
      );
      await page.goto(anchorUrl);
    },
    account,
  );
  return { app, anchor };
}
