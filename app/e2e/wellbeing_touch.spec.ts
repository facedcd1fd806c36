// A finger that scrolls a wellbeing form over its controls scrolls it and answers nothing; a sideways drag or a tap
// on a phone's slider answers.

import { expect, type Locator, test } from '@playwright/test';
import { type FormName, WellbeingPage } from './pages/wellbeing_page';
import { press } from './support/page_object';
import { standin } from './support/standin';

test.beforeEach(async ({ request }) => {
  await standin.reset(request, 'demo');
});

/** The control of an item that a finger lands on: the slider on a phone, a value button on a tablet. */
interface RatedCase {
  form: 'cohen' | 'who5' | 'self';
  sliderKey: string;
  /** A tablet button's value. */
  value: number;
  /** Items counted by the progress bar. */
  total: number;
}

const RATED: RatedCase[] = [
  { form: 'cohen', sliderKey: 'wellbeing_cohen_slider_q', value: 6, total: 29 },
  { form: 'who5', sliderKey: 'wellbeing_who5_slider_q', value: 1, total: 5 },
  { form: 'self', sliderKey: 'wellbeing_cohen_slider_q', value: 5, total: 34 },
];

/** The first of `controls` whose centre lies well inside the form's scroll view. */
async function inMiddle(forms: WellbeingPage, controls: Locator[]): Promise<Locator> {
  const view = await forms.inForm('wellbeing_form_scroll').boundingBox();
  if (!view) throw new Error('no scroll view');
  for (const control of controls) {
    const box = await control.boundingBox();
    if (!box) continue;
    const centre = box.y + box.height / 2;
    if (centre > view.y + 120 && centre < view.y + view.height - 120) return control;
  }
  throw new Error('no control in the middle of the form');
}

/** Swipes up and then down over the form's controls, and checks that the form scrolled where it can. */
async function swipeBothWays(forms: WellbeingPage, controlOf: (item: number) => Locator, items: number) {
  const all = Array.from({ length: items }, (_, i) => controlOf(i + 1));
  const scrolls = await forms.scrolls();
  const up = await forms.swipeOver(await inMiddle(forms, all), 'up');
  if (scrolls) expect(up).toBeGreaterThan(50);
  const down = await forms.swipeOver(await inMiddle(forms, all), 'down');
  if (scrolls) expect(down).toBeLessThan(-50);
}

for (const c of RATED) {
  test(`${c.form}: a vertical swipe over the answers scrolls and answers nothing; a drag or a tap answers`, async ({
    page,
  }) => {
    const forms = new WellbeingPage(page);
    await forms.signIn();
    await forms.open(c.form);
    const phone = await forms.isPhone();
    const controlOf = (item: number) => forms.inForm(phone ? `${c.sliderKey}${item}` : `q${item}a${c.value}`);
    await expect(controlOf(1)).toBeVisible();
    await swipeBothWays(forms, controlOf, 4);

    await expect(forms.inForm('progress_label')).toHaveText(`0 of ${c.total} Completed`);
    for (const item of [1, 2, 3, 4]) {
      if (phone) await expect(forms.inForm(`q${item}_answer`)).toHaveText('N/A');
      else await expect(forms.form().getByRole('radio', { checked: true })).toHaveCount(0);
    }
    // Not even touched: the form is unchanged, so back leaves without a question.
    await press(forms.back);
    await forms.expectResult('none');

    if (!phone) return;
    await forms.open(c.form);
    await forms.dragSlider(`${c.sliderKey}1`, c.form === 'who5' ? 6 : c.form === 'cohen' ? 7 : 5, 0, 2);
    await expect(forms.inForm('q1_answer')).not.toHaveText('N/A');
    const slider = forms.inForm(`${c.sliderKey}2`);
    const box = await slider.boundingBox();
    if (!box) throw new Error('no slider');
    await press(slider, { position: { x: box.width - 1, y: box.height / 2 } });
    await expect(forms.inForm('q2_answer')).not.toHaveText('N/A');
    await expect(forms.inForm('progress_label')).toHaveText(`2 of ${c.total} Completed`);
  });
}

const PLAIN: { form: FormName; control: (item: number) => string; items: number }[] = [
  { form: 'berg', control: (item) => `q${item}a2`, items: 4 },
  {
    form: 'observation',
    control: (face) => `observation_face_${[100, 200, 300][face - 1] ?? 200}`,
    items: 3,
  },
];

for (const c of PLAIN) {
  test(`${c.form}: a vertical swipe over the answers answers nothing`, async ({ page }) => {
    const forms = new WellbeingPage(page);
    await forms.signIn();
    await forms.open(c.form);
    await expect(forms.inForm(c.control(1))).toBeVisible();
    await swipeBothWays(forms, (item) => forms.inForm(c.control(item)), c.items);
    await expect(forms.form().locator('[aria-pressed="true"], [aria-checked="true"]')).toHaveCount(0);
    await press(forms.back);
    await forms.expectResult('none');
  });
}
