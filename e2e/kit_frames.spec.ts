/*
 * Drives the kit page's frames section in a browser: dialogs, loading overlays, a pushed page, tab
 * bars and a reply field with a length limit. Each test starts with openFrames, which begins
 * collecting uncaught page errors before it navigates, and the hook after each test fails when
 * that list is not empty. In between, tests act by taps, drags, key input or history.back(), then
 * read the DOM or window.kitFrames, through which the page exposes its tap count and overlay
 * calls. Where a result depends on motion, they poll for it or wait with untilStill first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centreOf, touchDrag } from './support/touch';
import { untilStill } from './support/settle';
import { slideAfterTap } from './support/slide_on_tap';

/**
 * The listener is attached before goto, so errors thrown while the page loads are collected too.
 * The array is hung on the page object because that is what a test and the afterEach hook share.
 */
async function openFrames(page: Page): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  (page as Page & { kitErrors?: string[] }).kitErrors = errors;
  await page.goto('/kit/?section=frames');
  await expect(page.getByRole('tab', { name: 'Kit' })).toHaveAttribute('aria-selected', 'true');
}

const result = (page: Page) => page.getByTestId('dialog-result');
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * With nothing focused the browser reports the body, which has no test id, so the tag name 'BODY'
 * is how the tests below recognise a closed keyboard.
 */
const activeTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

test.afterEach(async ({ page }) => {
  expect((page as Page & { kitErrors?: string[] }).kitErrors ?? []).toEqual([]);
});

test('the confirmation dialog answers true, false, or nothing for the back action, and a tap outside leaves it open', async ({ page }) => {
  await openFrames(page);
  // The expected text changes from 'true' to 'false' between the rounds, so the second one cannot
  // pass on the answer left by the first.
  for (const [button, expected] of [['Confirm', 'true'], ['Cancel', 'false']] as const) {
    await page.getByRole('button', { name: 'Confirm dialog' }).click();
    await page.getByRole('dialog').getByRole('button', { name: button }).click();
    await expect(result(page)).toHaveText(expected);
    await expect(dialog(page)).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Confirm dialog' }).click();
  await expect(dialog(page)).toBeVisible();
  // The long message wraps: the card grows and its buttons stay 44 high, side by side.
  const message = await dialog(page).locator('.dialog-card__message').boundingBox();
  const buttons = await Promise.all(['Cancel', 'Confirm'].map((name) => dialog(page).getByRole('button', { name, exact: true }).boundingBox()));
  expect(message!.height).toBeGreaterThan(60 + 2 * 16);
  expect(buttons.map((b) => Math.round(b!.height))).toEqual([44, 44]);
  expect(Math.round(buttons[0]!.width)).toBe(Math.round(buttons[1]!.width));
  // A tap on the barrier, well away from the card.
  await page.touchscreen.tap(20, 700);
  // Gives a closing dialog time to leave, so the visibility check cannot pass on one that is
  // already on its way out.
  await untilStill(page.locator('body'));
  await expect(dialog(page)).toBeVisible();
  // 'false' is still the answer from the Cancel round: the tap on the barrier has written nothing
  // new.
  await expect(result(page)).toHaveText('false');

  await page.evaluate(() => history.back());
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('undefined');
  // Only the dialog's own history entry was used: the kit page is still there.
  await expect(page).toHaveURL(/section=frames/);
});

test('the notice dialog answers true for its button and nothing for the back action', async ({ page }) => {
  await openFrames(page);
  await page.getByRole('button', { name: 'Notice dialog' }).click();
  await page.touchscreen.tap(20, 700);
  await expect(dialog(page)).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'I know' }).click();
  await expect(result(page)).toHaveText('true');
  await page.getByRole('button', { name: 'Notice dialog' }).click();
  // A fling across the barrier, then the back action: the page's first tap is heard.
  await touchDrag(page, { x: 300, y: 700 }, { x: 40, y: 700 });
  await page.evaluate(() => history.back());
  await expect(dialog(page)).toHaveCount(0);
  await expect(result(page)).toHaveText('undefined');
  // The dialog's exit has to be over before the target is measured and tapped, or the tap could
  // land on the barrier.
  await untilStill(page.locator('body'));
  const target = await centreOf(page.getByTestId('tap-target'));
  await page.touchscreen.tap(target.x, target.y);
  // Exactly 1 also shows that neither the barrier tap nor the fling was counted before this tap.
  await expect.poll(() => page.evaluate(() => window.kitFrames!.taps)).toBe(1);
});

test('loading overlays stack, take every touch, and a hide takes down only its own overlay', async ({ page }) => {
  await openFrames(page);
  const target = page.getByTestId('tap-target');
  // Measured while nothing covers the target, because the same point is tapped under the overlay
  // and again after it has gone.
  const at = await centreOf(target);
  // The two handles are serialised on their way out of the page and back in, so hideLoading has to
  // recognise an overlay by the handle's value, not by object identity.
  const [first, second] = await page.evaluate(() => [window.kitFrames!.showLoading(), window.kitFrames!.showLoading()]);
  await expect(page.locator('.loading-dialog')).toHaveCount(2);
  // The lower one goes; the upper one, and a second hide of the first, are left alone.
  await page.evaluate((overlay) => window.kitFrames!.hideLoading(overlay), first);
  await page.evaluate((overlay) => window.kitFrames!.hideLoading(overlay), first);
  await expect(page.locator('.loading-dialog')).toHaveCount(1);
  expect(second).not.toBe(first);
  await expect(page.locator('.loading-dialog .loading-widget')).toBeVisible();

  await page.touchscreen.tap(at.x, at.y);
  await page.mouse.click(at.x, at.y);
  await touchDrag(page, { x: 300, y: 400 }, { x: 40, y: 400 });
  await untilStill(page.locator('body'));
  // Read once after the page is still. Polling for 0 would succeed at once and miss a tap that is
  // counted late.
  expect(await page.evaluate(() => window.kitFrames!.taps)).toBe(0);
  // The swipe did not reach the pager beneath either.
  await expect(page.locator('.tab-bar__tab').first()).toHaveAttribute('aria-selected', 'true');

  // The system back action closes an overlay like any page.
  await page.evaluate(() => history.back());
  await expect(page.locator('.loading-dialog')).toHaveCount(0);
  // The first tap on the uncovered page is heard, though the swipe over the overlay was a fling
  // and the tap comes at once: a fling that the overlay blocked must not leave the browser
  // swallowing the next tap as the one that stops it.
  await untilStill(page.locator('body'));
  await page.touchscreen.tap(at.x, at.y);
  await expect.poll(() => page.evaluate(() => window.kitFrames!.taps)).toBe(1);
});

test('a pushed page slides in from the right and the back action slides it out', async ({ page }) => {
  await openFrames(page);
  await page.getByRole('button', { name: 'Push page' }).click();
  const route = page.locator('.nav-route', { has: page.getByTestId('pushed-page') });
  // getAnimations leaves out animations that have finished and no longer apply, so this is read
  // straight after the click, with no wait for the slide to end.
  expect(await route.evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName))).toEqual(['nav-slide-in']);
  await expect.poll(async () => (await route.boundingBox())?.x).toBe(0);
  await expect(page.getByTestId('pushed-page')).toBeVisible();

  await page.evaluate(() => history.back());
  // The route stays in the DOM while it slides out and is removed afterwards, which is why the
  // count of 0 is awaited only after this read.
  expect(await route.evaluate((el) => el.getAnimations().map((a) => (a as CSSAnimation).animationName))).toEqual(['nav-slide-out']);
  await expect(route).toHaveCount(0);
  await expect(page.getByTestId('tap-target')).toBeVisible();
  await expect(page).toHaveURL(/section=frames/);
});

test('changing tabs by tap or by swipe closes the keyboard, and a swipe moves the indicator', async ({ page }) => {
  await openFrames(page);
  const indicator = page.locator('.tab-bar-scaffold__tabs .tab-bar__indicator');
  const labelOf = (name: string) => page.getByRole('tab', { name }).locator('.tab-bar__label');

  // Full-width indicator: exactly as long as the selected label.
  await untilStill(indicator);
  const [bar, label] = [await indicator.boundingBox(), await labelOf('Kit').boundingBox()];
  // A precision of 0 allows a difference of less than half a pixel.
  expect(bar!.width).toBeCloseTo(label!.width, 0);
  expect(bar!.x).toBeCloseTo(label!.x, 0);

  // A tap that no control takes closes the keyboard too.
  await page.getByTestId('reply-field').tap();
  await page.getByText('Dialog result').tap();
  expect(await activeTestId(page)).toBe('BODY');

  await page.getByTestId('reply-field').tap();
  // Proves that the field really had the focus; without this, the later 'BODY' would say nothing
  // about the tab change.
  expect(await activeTestId(page)).toBe('reply-field');
  await page.getByRole('tab', { name: 'Second' }).tap();
  await expect(page.getByRole('tab', { name: 'Second' })).toHaveAttribute('aria-selected', 'true');
  expect(await activeTestId(page)).toBe('BODY');

  await page.getByTestId('field-2').tap();
  expect(await activeTestId(page)).toBe('field-2');
  await touchDrag(page, { x: 320, y: 500 }, { x: 60, y: 500 }, { steps: 10, stepMs: 16 });
  await expect(page.getByRole('tab', { name: 'Third' })).toHaveAttribute('aria-selected', 'true');
  expect(await activeTestId(page)).toBe('BODY');
  // The label is at rest but the indicator may still be sliding after the swipe, so its position
  // is polled until the left edges agree.
  await expect.poll(async () => Math.round((await indicator.boundingBox())!.x)).toBe(Math.round((await labelOf('Third').boundingBox())!.x));
});

test('the reply field refuses the 101st character with the caret kept and cuts a long paste to the limit', async ({ page }) => {
  await openFrames(page);
  const field = page.getByTestId('reply-field');
  await field.tap();
  await page.keyboard.insertText('a'.repeat(100));
  await expect(page.getByTestId('reply-length')).toHaveText('100');
  // The caret goes to the middle, where a jump to the end (100) or a step past the refused letter
  // (41) would both show.
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(40, 40));
  await page.keyboard.type('b');
  expect(await field.evaluate((el: HTMLTextAreaElement) => [el.value, el.selectionStart, el.selectionEnd])).toEqual(['a'.repeat(100), 40, 40]);
  await expect(page.getByTestId('reply-length')).toHaveText('100');

  await field.fill('');
  await page.keyboard.insertText('x'.repeat(20));
  // Running through A to Z makes the cut position visible: 20 letters x leave room for 80 pasted
  // ones, so the last one kept is index 79, and 79 % 26 = 1 gives 'B'.
  const pasted = Array.from({ length: 150 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await page.keyboard.press('Control+V');
  expect(await field.evaluate((el: HTMLTextAreaElement) => [el.value, el.selectionStart, el.selectionEnd])).toEqual(['x'.repeat(20) + pasted.slice(0, 80), 100, 100]);
  await expect(page.getByTestId('reply-length')).toHaveText('100');
});

test('a fixed-width underline is 43 long and centred under each tab, whatever its width', async ({ page }) => {
  await openFrames(page);
  const row = page.getByTestId('fixed-tabs');
  const indicator = row.locator('.tab-bar__indicator');
  for (const name of ['A much longer tab', 'C', 'A']) {
    // Without exact, the name 'A' would also match 'A much longer tab', since names are matched by
    // substring.
    const tab = row.getByRole('tab', { name, exact: true });
    await tab.click();
    const box = await tab.boundingBox();
    // All four values come from one reading of the bar. For a tab at x 100 and 60 wide the centre
    // is 130, so the 43 px bar runs from 108.5 to 151.5, with its lower edge on the tab's.
    await expect.poll(async () => {
      const bar = (await indicator.boundingBox())!;
      return [Math.round(bar.width), Math.round(bar.x + bar.width / 2), Math.round(bar.y + bar.height), Math.round(bar.height)];
    }).toEqual([43, Math.round(box!.x + box!.width / 2), Math.round(box!.y + box!.height), 3]);
  }
});

test("a tapped tab's indicator slides on the compositor: its transform, and its width where the bars differ", async ({ page }) => {
  await openFrames(page);
  // Clicked from inside the page, so that the animation is read in the frame it is handed over in.
  // Where that frame came only after the slide's time, the indicator stands at its end instead.
  const slideOn = async (row: Locator, name: string, slide: { duration: number; playState: string; moves: string[] }) => {
    const seen = await row.getByRole('tab', { name, exact: true }).evaluate(slideAfterTap, 300);
    // In time, exactly this one animation must be present; too late, none may be left. The frame
    // times in the message tell the two cases apart when it fails.
    expect(seen.animations, `frames ${seen.frames.join(', ')} ms after the taps`).toEqual(seen.inTime ? [slide] : []);
  };
  await slideOn(page.getByTestId('fixed-tabs'), 'C', { duration: 300, playState: 'running', moves: ['transform'] });
  // The fixed bars are all 43 wide, so only their position moves. Here the bar is as long as its
  // label, and 'Kit' and 'Second' differ in length, so the width is animated as well.
  await slideOn(page.locator('.tab-bar-scaffold__tabs'), 'Second', { duration: 300, playState: 'running', moves: ['transform', 'width'] });
});

test('text composed by an input method is limited once it is committed, and the field owner hears the result', async ({ page }) => {
  await openFrames(page);
  const field = page.getByTestId('reply-field');
  // Composition cannot be produced through page.keyboard, so it is sent over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const compose = async (steps: string[], commit: string) => {
    // Each step replaces the text being composed, with the caret at its end; the insertText after
    // the loop then commits the final text in its place.
    for (const text of steps) await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    await cdp.send('Input.insertText', { text: commit });
  };
  await field.tap();
  await page.keyboard.insertText('a'.repeat(99));
  // 99 letters plus 'ni' make 101 while composing, which is let through. The commit would also
  // give 101, so it is cut to 100 and only the first of the two characters stays.
  await compose(['n', 'ni'], '你好');
  expect(await field.inputValue()).toBe(`${'a'.repeat(99)}你`);
  await expect(page.getByTestId('reply-length')).toHaveText('100');

  // Composing into a full field leaves it as it was once committed.
  await compose(['h', 'ha'], '哈');
  expect(await field.inputValue()).toBe(`${'a'.repeat(99)}你`);
  await expect(page.getByTestId('reply-length')).toHaveText('100');
});
