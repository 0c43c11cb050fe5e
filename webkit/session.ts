import { Builder, By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';

/**
 * One WebKitGTK browser driven over WebDriver, showing the simulated host. The host's state
 * (`window.hostSim`) is read in the top page; the module's page is the frame `iframe.sim-frame`.
 */
const START_BOUND_MS = 25_000;
const START_ATTEMPTS = 3;

export class WebKitPage {
  private inFrame = false;

  private constructor(readonly driver: WebDriver) {}

  /**
   * A new browser. A start takes under a second even on a machine loaded twice over, but now and
   * then one never finishes (the driver waits on a browser that does not answer): a start that
   * has not finished in `START_BOUND_MS` is left, its browser closed whenever it answers, and
   * another one started.
   */
  static async start(): Promise<WebKitPage> {
    for (let attempt = 1; ; attempt++) {
      let bound: ReturnType<typeof setTimeout> | undefined;
      const starting = WebKitPage.startOnce();
      const stuck = new Promise<null>((resolve) => (bound = setTimeout(() => resolve(null), START_BOUND_MS)));
      const page = await Promise.race([starting, stuck]).finally(() => clearTimeout(bound));
      if (page) return page;
      void starting.then((late) => late.quit()).catch(() => undefined);
      if (attempt === START_ATTEMPTS) throw new Error(`no WebKit session started in ${START_ATTEMPTS} tries of ${START_BOUND_MS / 1000} s`);
    }
  }

  private static async startOnce(): Promise<WebKitPage> {
    const driver = await new Builder()
      .usingServer(inject('webdriverUrl'))
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: inject('miniBrowser'), args: ['--automation'] },
      })
      .build();
    try {
      await driver.manage().window().setRect({ width: 1280, height: 900 });
    } catch (error) {
      await driver.quit().catch(() => undefined);
      throw error;
    }
    return new WebKitPage(driver);
  }

  quit(): Promise<void> {
    return this.driver.quit();
  }

  /** Opens the simulated host with a query (`entry`, `route`, `page`…) and waits for the frame's `ready`. */
  async open(query: string): Promise<void> {
    await this.top();
    await this.driver.get(`${inject('baseUrl')}/?${query}`);
    await this.until(() => this.host(() => (window.hostSim?.ready.length ?? 0) > 0), 'the frame to start');
  }

  openModule(entry: string, route = '/'): Promise<void> {
    return this.open(`entry=${encodeURIComponent(entry)}&route=${encodeURIComponent(route)}`);
  }

  private async top(): Promise<void> {
    if (!this.inFrame) return;
    await this.driver.switchTo().defaultContent();
    this.inFrame = false;
  }

  private async frame(): Promise<void> {
    if (this.inFrame) return;
    await this.driver.switchTo().frame(await this.driver.findElement(By.css('iframe.sim-frame')));
    this.inFrame = true;
  }

  /** Runs a function in the simulated host's page; its arguments and result travel as JSON. */
  async host<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R> {
    await this.top();
    return this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args);
  }

  /** Runs a function in the module's page. */
  async module<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<R> {
    await this.frame();
    return this.driver.executeScript(`return (${fn.toString()}).apply(null, arguments)`, ...args);
  }

  /** The module's element for a CSS selector, once it is displayed. */
  async find(css: string, text?: string): Promise<WebElement> {
    await this.frame();
    let found: WebElement | undefined;
    await this.until(async () => {
      for (const element of await this.driver.findElements(By.css(css))) {
        if (!(await element.isDisplayed())) continue;
        if (text !== undefined && !(await element.getText()).includes(text)) continue;
        found = element;
        return true;
      }
      return false;
    }, `${css}${text ? ` with "${text}"` : ''} to show`);
    return found!;
  }

  /**
   * A tap, as WebDriver's click: pointer and mouse events at the element's centre, once a finger
   * could reach it there: the element stands still through two frames and nothing covers its
   * centre (a page or a row still moving in may, for longer on a busy machine).
   */
  async tap(css: string, text?: string): Promise<void> {
    const element = await this.find(css, text);
    await this.until(
      () =>
        this.driver.executeScript<boolean>(
          `const element = arguments[0];
          const box = () => JSON.stringify(element.getBoundingClientRect());
          const before = box();
          return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
            const rect = element.getBoundingClientRect();
            const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
            resolve(box() === before && hit !== null && element.contains(hit));
          })));`,
          element,
        ),
      `${css}${text ? ` with "${text}"` : ''} to stand uncovered`,
    );
    await element.click();
  }

  /** The visible texts of the module's elements for a selector. */
  async texts(css: string): Promise<string[]> {
    return this.module((selector: string) => Array.from(document.querySelectorAll<HTMLElement>(selector), (element) => element.innerText.trim()), css);
  }

  /** The data requests the module has sent to the host, in order. */
  requests(method: string): Promise<Record<string, string | null>[]> {
    return this.host((m: string) => window.hostSim.requests.filter((r) => r.method === m).map((r) => ({ ...r })), method);
  }

  effects(): Promise<{ kind: string; [key: string]: unknown }[]> {
    return this.host(() => window.hostSim.effects.map((e) => ({ ...e })));
  }

  /** Waits for a condition checked in the browser (never a fixed sleep). */
  async until(condition: () => Promise<boolean>, what: string, timeoutMs = 10_000): Promise<void> {
    await this.driver.wait(async () => {
      try {
        return await condition();
      } catch {
        return false;
      }
    }, timeoutMs, `waiting for ${what}`);
  }
}
