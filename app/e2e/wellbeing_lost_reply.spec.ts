// A wellbeing save whose reply is lost after the server saved it: the form reads back, counts it as saved, and the
// server holds exactly one assessment; a save the server did not keep can be saved again, once.

import { type APIRequestContext, expect, test } from '@playwright/test';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { apiPathOf, readApi, standin } from './support/standin';

let forms: WellbeingPage;

test.beforeEach(async ({ page, request }) => {
  await standin.reset(request, 'demo');
  forms = new WellbeingPage(page);
});

/** The resident's mood observations with this note, read in a session of its own. */
async function observationsNoted(request: APIRequestContext, residentHref: string, note: string) {
  const { items } = await readApi<{ items: { actionNote?: string }[] }>(
    request,
    `${apiPathOf(residentHref)}/actions?actionType=assessment&assessmentName=mood`,
  );
  return items.filter((item) => item.actionNote === note);
}

for (const mode of ['reset', 'truncate'] as const) {
  test(`a save whose reply is lost (${mode}) after the server saved it is shown as saved, once`, async ({
    request,
  }) => {
    const href = await forms.openObservation('Adler');
    await forms.chooseMood('Good');
    await forms.notes.fill(`Reply lost by ${mode}`);
    await standin.fault(request, { method: 'POST', path: `${apiPathOf(href)}/actions`, mode });
    await standin.clearRequests(request);
    await press(forms.save);
    await forms.expectBackOnProfile('Observation recorded');
    expect(await observationsNoted(request, href, `Reply lost by ${mode}`)).toHaveLength(1);
    // The save was cut, and the form read the resident's assessments back before it closed.
    const log = await standin.requests(request);
    const post = log.findIndex((r) => r.method === 'POST' && r.path.endsWith('/actions'));
    expect(post).toBeGreaterThanOrEqual(0);
    expect(log.slice(post + 1).some((r) => r.method === 'GET' && r.path.endsWith('/actions'))).toBe(true);
  });
}

test('a save whose connection fails before the server saved it can be saved again, and is stored once', async ({
  page,
  request,
}) => {
  const href = await forms.openObservation('Adler');
  await forms.chooseMood('Neutral');
  await forms.notes.fill('Saved on the second try');
  // The request is refused on the way: nothing is stored.
  await page.route('**/residents/*/actions', (route) =>
    route.request().method() === 'POST' ? route.abort('connectionreset') : route.fallback(),
  );
  await press(forms.save);
  await expect(page.getByTestId('snackbar_error_text')).toBeVisible();
  await expect(forms.save).toHaveAttribute('aria-disabled', 'false');
  expect(await observationsNoted(request, href, 'Saved on the second try')).toHaveLength(0);

  await page.unrouteAll();
  await press(forms.save);
  await forms.expectBackOnProfile('Observation recorded');
  expect(await observationsNoted(request, href, 'Saved on the second try')).toHaveLength(1);
});
