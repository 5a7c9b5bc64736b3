import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { addFault, removeFault, uniqueTag } from './sessionsSupport';

/**
 * Field servers of this version fail every FLV request, so the FLV engine is tested against the reference
 * server's friendly answer. The page's FLV requests carry a tag that only this test's "friendly" fault matches;
 * every other request of the run keeps the field's answers. Returns the function that removes the fault.
 */
export async function friendlyFlv(page: Page, request: APIRequestContext, info: TestInfo): Promise<() => Promise<void>> {
  const tag = uniqueTag(info, `flv-${info.testId}`);
  const id = await addFault(request, { pattern: `case=${tag}`, friendly: true });
  await page.route(/\/flv\/[^?]+\.flv/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set('case', tag);
    return route.continue({ url: url.toString() });
  });
  return () => removeFault(request, id);
}

/** An FLV address that the friendly fault of `tag` answers, for players opened on a bare address. */
export function taggedAddress(address: string, tag: string): string {
  const url = new URL(address);
  url.searchParams.set('case', tag);
  return url.toString();
}
