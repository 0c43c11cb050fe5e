import type { Page } from '@playwright/test';

/**
 * Emulates an Android WebView's text zoom (`WebSettings.setTextZoom`) in the module's frame.
 *
 * With the WebView's default layout algorithm, text zoom is the engine's text zoom factor: every
 * computed font size is multiplied by it, and so is every line height given as a length, while
 * widths, heights, paddings and images keep their sizes. The module sizes all of its text in px,
 * so a larger root font size would change nothing, and CSS `zoom` would scale the boxes with the
 * text (and every measure read back from them), which text zoom does not. Headless Chromium has no
 * switch for the frame's text zoom, so this does what it does: it multiplies each px font size and
 * px line height in the frame's style sheets, as each sheet arrives (before the code that waits
 * for it runs), and in inline styles, as they are written, and the default size of text that no
 * rule sizes. Sizes in em and percentages and unitless line heights follow the scaled sizes by
 * themselves, as they do under text zoom.
 */
export async function emulateTextZoom(page: Page, percent: number): Promise<void> {
  if (percent === 100) return;
  await page.addInitScript((factor: number) => {
    if (!location.pathname.includes('/module/')) return;
    const PROPERTIES = ['font-size', 'line-height'] as const;
    const scaled = (value: string) => {
      const match = /^(-?[\d.]+)px$/.exec(value.trim());
      return match ? `${Number(match[1]) * factor}px` : null;
    };
    const doneSheets = new WeakSet<CSSStyleSheet>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const property of PROPERTIES) {
            const value = scaled(rule.style.getPropertyValue(property));
            if (value) rule.style.setProperty(property, value, rule.style.getPropertyPriority(property));
          }
        }
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
      }
    };
    const scaleSheets = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        if (doneSheets.has(sheet)) continue;
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue; // not loaded yet
        }
        doneSheets.add(sheet);
        scaleRules(rules);
      }
    };
    // The value last written to an element's inline style: a value the page writes anew is scaled again.
    const written = new WeakMap<HTMLElement, string>();
    const scaleInline = (element: HTMLElement) => {
      const before = element.style.cssText;
      if (before === '' || written.get(element) === before) return;
      for (const property of PROPERTIES) {
        const value = scaled(element.style.getPropertyValue(property));
        if (value) element.style.setProperty(property, value);
      }
      written.set(element, element.style.cssText);
    };
    const scaleTree = (node: Node) => {
      if (!(node instanceof HTMLElement)) return;
      scaleInline(node);
      node.querySelectorAll<HTMLElement>('[style]').forEach(scaleInline);
    };
    // Text zoom scales the default size too (the "medium" of text that no rule sizes). The sheet
    // is adopted, so it is not among the document's sheets that are scaled above.
    const defaultSize = new CSSStyleSheet();
    defaultSize.replaceSync(`:root { font-size: ${16 * factor}px; }`);
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, defaultSize];
    // A style sheet's load event is heard in the capture phase, before the listeners of whoever
    // added the sheet (the code that waits for it).
    document.addEventListener('load', scaleSheets, true);
    new MutationObserver((records) => {
      scaleSheets();
      for (const record of records) {
        if (record.type === 'attributes') scaleInline(record.target as HTMLElement);
        else record.addedNodes.forEach(scaleTree);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
    document.addEventListener('DOMContentLoaded', () => {
      scaleSheets();
      scaleTree(document.documentElement);
    });
  }, percent / 100);
}
