import { expect, test, type Locator } from '@playwright/test';
import { openPhone } from './support/phone';
import { untilStill } from './support/settle';
import { pageErrors } from './support/sim';

// Texts that a narrow phone must still show whole, in each language the device may be set to.

const LANGUAGES = [
  { locale: 'en-US', message: 'en_US', reservation: 'Reservation', orderId: 'Order ID' },
  { locale: 'id-ID', message: 'in_ID', reservation: 'Reservasi', orderId: 'No.Pesanan' },
  { locale: 'zh-CN', message: 'zh_CN', reservation: '预约', orderId: '订单号' },
] as const;

/** How a text element shows its text: its box, and whether the text runs past it (cut). */
function fit(locator: Locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      cut: element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5,
      left: box.left,
      right: box.right,
      width: box.width,
      fontSize: style.fontSize,
      ellipsis: style.textOverflow === 'ellipsis',
    };
  });
}

test.afterEach(async ({ page }) => {
  expect(pageErrors(page)).toEqual([]);
});

for (const language of LANGUAGES) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('the live tabs share the width equally in type of 17 and each label has its whole share', async ({ page }) => {
      for (const width of [360, 320]) {
        const module = await openPhone(page, 'live', '/', { width, height: 640 });
        const tabs = module.getByRole('tab');
        await expect(tabs).toHaveCount(3);
        // The live screen takes its language from the host's message.
        await page.evaluate((code) => window.hostSim.sendLanguage(code), language.message);
        await expect(tabs.first()).toHaveText(language.reservation);
        await untilStill(module.locator('.live-page__bar'));
        const labels = await Promise.all([0, 1, 2].map((i) => fit(tabs.nth(i).locator('.tab-bar__label'))));
        const shares = await Promise.all([0, 1, 2].map((i) => fit(tabs.nth(i))));
        const share = shares[0].width;
        for (const [i, tabBox] of shares.entries()) {
          expect(tabBox.width, `tab ${i} at ${width}`).toBeCloseTo(share, 1);
          expect(tabBox.fontSize).toBe('17px');
        }
        for (const [i, label] of labels.entries()) {
          // A label that still does not fit has taken all of its tab, and ends in an ellipsis.
          if (label.cut) {
            expect(label.width, `label ${i} at ${width}`).toBeCloseTo(share, 0);
            expect(label.ellipsis).toBe(true);
          }
        }
        // At 360 every label of the three languages fits its share.
        if (width === 360) expect(labels.map((label) => label.cut)).toEqual([false, false, false]);
      }
    });

    test('an order card shows its whole order number, under its label where it does not fit beside it, and the quantity at the right', async ({ page }) => {
      for (const width of [320, 600]) {
        const module = await openPhone(page, 'main', 'order/plugin?customerPin=testPin', { width, height: 640 });
        // The first order of the customer has the longest number the host sends back: 2^63, read as signed.
        const card = module.locator('.order-page .pager__page').nth(0).locator('.refresh-list__row[data-index="0"] [data-testid="order-card"]');
        await expect(card.locator('.order-card__id')).toHaveText(`${language.orderId} -9223372036854775808`);
        await untilStill(card);
        const look = await card.evaluate((element) => {
          const rectOf = (node: Node) => {
            const range = document.createRange();
            range.selectNodeContents(node);
            return range.getBoundingClientRect();
          };
          const rect = (selector: string) => rectOf(element.querySelector(selector)!);
          // The label is the first text of the order number's line.
          const labelText = document.createTreeWalker(element.querySelector('.order-card__id')!, NodeFilter.SHOW_TEXT).nextNode()!;
          // The box that clips the number: the nearest box around it that does not let text overflow.
          let clip: Element = element.querySelector('.order-card__details')!;
          for (let at = element.querySelector('.order-card__id-number')!.parentElement; at && at !== clip; at = at.parentElement) {
            if (getComputedStyle(at).overflowX !== 'visible') {
              clip = at;
              break;
            }
          }
          const details = clip.getBoundingClientRect();
          const line = element.querySelector('.order-card__line')!.getBoundingClientRect();
          const quantity = element.querySelector('.order-card__quantity')!;
          return {
            label: rectOf(labelText),
            number: rect('.order-card__id-number'),
            quantity: rect('.order-card__quantity'),
            quantityCut: quantity.scrollWidth > quantity.clientWidth,
            details: { left: details.left, right: details.right },
            lineRight: line.right,
          };
        });
        // The number lies whole inside what clips it (at most the card's text column), on one line.
        expect(look.number.left).toBeGreaterThanOrEqual(look.details.left - 0.5);
        expect(look.number.right).toBeLessThanOrEqual(look.details.right + 0.5);
        expect(look.number.height).toBeLessThan(look.label.height * 1.5);
        // Beside its label on a wide screen, under it on a narrow one.
        if (width === 600) expect(look.number.top).toBeCloseTo(look.label.top, 0);
        else expect(look.number.top).toBeGreaterThanOrEqual(look.label.bottom - 0.5);
        expect(look.quantity.right).toBeCloseTo(look.lineRight, 0);
        expect(look.quantityCut).toBe(false);
      }
    });
  });
}
