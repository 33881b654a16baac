import { test as base, expect, type Page } from '@playwright/test';

export interface StandIn {
  readonly url: string;
  reset(): Promise<void>;
}

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} ausente: a preparação do e2e não rodou`);
  return value;
}

/** Every journey starts from a fresh stand-in and a browser with empty storage. */
export const test = base.extend<{ standIn: StandIn; consoleLines: string[] }>({
  baseURL: async ({}, use) => use(required('KELTO_APP_URL')),
  standIn: async ({}, use) => {
    const url = required('KELTO_BACKEND_URL');
    const standIn: StandIn = {
      url,
      reset: async () => {
        const answer = await fetch(`${url}/__control/reset`, { method: 'POST' });
        if (!answer.ok) throw new Error(`reset do backend falhou: ${answer.status}`);
      },
    };
    await standIn.reset();
    await use(standIn);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await use(lines);
  },
});

export { expect };

export async function cssColor(page: Page, selector: string, property: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}
