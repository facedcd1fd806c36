// The profile's message after a saved wellbeing form names that form, also right after another form's message.

import { expect, test } from '@playwright/test';
import { WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

test('a form saved right after another shows its own message at once, never the earlier one', async ({
  page,
}) => {
  const forms = new WellbeingPage(page);
  await forms.openRecordWellbeing('Adler');
  await forms.openEntry('who5');
  for (const item of [1, 2, 3, 4, 5]) await forms.rate('who5', item, 3);
  await press(forms.save);
  await forms.expectBackOnProfile('WHO-5 Well-Being Index assessment recorded');

  // While the WHO-5 message is still on screen, the next form is opened and saved.
  await forms.openEntry('observation');
  await press(forms.form().getByRole('radio', { name: 'Good' }));
  await forms.noteSuccessBars();
  await press(forms.save);
  await forms.expectBackOnProfile('Observation recorded');
  expect(await forms.successBarsSeen()).toEqual(['Observation recorded']);
  // ...and it goes after its own time, with nothing queued behind it.
  await expect(page.getByTestId('snackbar_success_text')).toHaveCount(0, { timeout: 6000 });
  expect(await forms.successBarsSeen()).toEqual(['Observation recorded']);
});
