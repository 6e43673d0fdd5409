// One Firefox (Debian's firefox-esr, headless) at phone size, driven over WebDriver BiDi by puppeteer-core,
// which downloads nothing: the counterpart of e2e-webkit/phone.ts.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { aimPoint, innermostWithText, shownByName, wanted, type Name, type Wanted } from '../e2e/page_finders';
import { BLANK_PATH, SCRIPT_PATH } from '../e2e/page_start';
import { PhoneScreen, type SaveOptions, type ScreenSize } from '../e2e/phone_screen';
import { PHONE_VIEWPORT, SAVE_PREFIX, seedEntriesWith, type Seed } from '../e2e/scenarios';
import { viewBoxOf, type ViewBox } from '../e2e/drawn_pixels';
import { FIREFOX, installedFirefox } from './firefox_tools';

export const SCREENSHOTS = 'e2e-artifacts/firefox';
/** A phone's screen: three device pixels to a CSS pixel, as most phones the game meets. */
const PIXEL_RATIO = 3;
/** How Gecko names a request cut off because its page was left. */
const NAVIGATION_ABORT = 'NS_BINDING_ABORTED';
/** Between two quick taps of one thumb. */
const TAP_GAP_MS = 60;

/**
 * A phone's Firefox on a closed network. Touch comes from the prefs (Firefox 153 turns down the
 * emulation command a touch screen would otherwise take), the scrollbars float over the content as on a
 * phone, and nothing calls home: the remote settings point nowhere.
 */
const PREFS = {
  'dom.w3c_touch_events.enabled': 1,
  'dom.maxtouchpoints.testing.value': 5,
  'ui.primaryPointerCapabilities': 1,
  'ui.allPointerCapabilities': 1,
  'ui.useOverlayScrollbars': 1,
  'services.settings.server': 'data:,',
};

type Element = ElementHandle<globalThis.Element>;

const elementOf = async (handle: { asElement(): unknown; dispose(): Promise<void> }): Promise<Element | undefined> => {
  const element = handle.asElement() as Element | null;
  if (element === null) await handle.dispose();
  return element ?? undefined;
};

export class Phone extends PhoneScreen<Element> {
  protected readonly screenshots = SCREENSHOTS;
  /** Script and console errors, failed loads and error answers, in order. */
  private readonly problems: string[] = [];
  /** While the tab goes to another page, what the page it leaves was still fetching is cut off: no fault. */
  #leaving = false;

  private constructor(
    private readonly browser: Browser,
    readonly page: Page,
    readonly baseUrl: string,
  ) {
    super();
    page.on('pageerror', (error) => this.problems.push(`page error: ${String(error)}`));
    page.on('console', (message) => {
      if (message.type() === 'error') this.problems.push(`console error: ${message.text()}`);
    });
    // Over BiDi a file that fails to load logs no console error: the answers themselves tell.
    page.on('requestfailed', (request) => {
      // The suite's own page-start script, which the service worker never keeps: an offline start goes without
      // it, and this browser reports the page's errors itself.
      if (new URL(request.url()).pathname === SCRIPT_PATH) return;
      if (this.#leaving && request.failure()?.errorText === NAVIGATION_ABORT) return;
      this.problems.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? 'no reason'})`);
    });
    page.on('response', (response) => {
      if (response.status() >= 400) this.problems.push(`answer ${response.status()}: ${response.url()}`);
    });
  }

  /** A new browser with an empty profile (puppeteer makes one and removes it on close), its one tab a phone. */
  static async open(baseUrl: string): Promise<Phone> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: installedFirefox() ?? FIREFOX.program,
      headless: true,
      env: { ...process.env, MOZ_DISABLE_NONLOCAL_CONNECTIONS: '1' },
      extraPrefsFirefox: PREFS,
    });
    try {
      const page = (await browser.pages())[0] ?? (await browser.newPage());
      const phone = new Phone(browser, page, baseUrl);
      await phone.resize(PHONE_VIEWPORT);
      return phone;
    } catch (error) {
      await browser.close();
      throw error;
    }
  }

  async close(): Promise<void> {
    await this.browser.close();
  }

  /** `navigation`, during which the requests of the page being left may be cut off. */
  private async leaveFor(navigation: () => Promise<unknown>): Promise<void> {
    this.#leaving = true;
    try {
      await navigation();
    } finally {
      this.#leaving = false;
    }
  }

  /** Opens the game with a save already on the device, written on a same-origin page where no game runs. */
  async openWithSave(seed: Seed, { rawTexts = {} }: SaveOptions = {}): Promise<void> {
    await this.leaveFor(() => this.page.goto(this.baseUrl + BLANK_PATH));
    await this.page.evaluate(
      (prefix, entries) => {
        localStorage.clear();
        for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
      },
      SAVE_PREFIX,
      seedEntriesWith(seed, rawTexts),
    );
    await this.page.goto(`${this.baseUrl}/`);
    await this.waitVisible(this.tapButton);
  }

  async reload(): Promise<void> {
    await this.leaveFor(() => this.page.reload());
    await this.waitVisible(this.tapButton);
  }

  async errors(): Promise<string[]> {
    return [...this.problems];
  }

  async saved(key: string): Promise<string | null> {
    return this.page.evaluate((full) => localStorage.getItem(full), SAVE_PREFIX + key);
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.page.screenshot());
  }

  inPage<A extends unknown[], T>(script: (...args: A) => T, ...args: A): Promise<Awaited<T>> {
    // Plain data only (see the base), so puppeteer's element-handle typing of the arguments has nothing to do.
    return this.page.evaluate(script as (...plain: unknown[]) => T, ...args) as Promise<Awaited<T>>;
  }

  onElement<T>(element: Element, script: (target: HTMLElement) => T): Promise<Awaited<T>> {
    return (element as ElementHandle<HTMLElement>).evaluate(script) as Promise<Awaited<T>>;
  }

  async resize(size: ScreenSize): Promise<void> {
    await this.page.setViewport({ ...size, deviceScaleFactor: PIXEL_RATIO });
  }

  // What the shared screen asks of the browser -------------------------------------------------

  /** Named in the page: Firefox's own accessibility lookup takes about a second an element. */
  protected async byRole(selector: string, name: Name, scope: Element | null): Promise<Element | undefined> {
    const found = await this.page.evaluateHandle(shownByName, selector, wanted(name), scope, true);
    const first = await found.getProperty('0');
    await found.dispose();
    return elementOf(first);
  }

  protected async byText(text: Wanted, scope: Element | null): Promise<Element | undefined> {
    return elementOf(await this.page.evaluateHandle(innermostWithText, text, scope));
  }

  protected async byTestId(id: string): Promise<Element | undefined> {
    return (await this.page.$(`[data-testid="${id}"]`)) ?? undefined;
  }

  protected shown(element: Element): Promise<boolean> {
    return element.evaluate((target) => {
      const box = target.getBoundingClientRect();
      return target.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && box.width > 0 && box.height > 0;
    });
  }

  protected textIn(element: Element): Promise<string> {
    return element.evaluate((target) => (target as HTMLElement).innerText);
  }

  protected enabledNow(element: Element): Promise<boolean> {
    return element.evaluate((target) => !(target as HTMLButtonElement).disabled && target.getAttribute('aria-disabled') !== 'true');
  }

  protected boxOf(element: Element): Promise<ViewBox> {
    return element.evaluate(viewBoxOf);
  }

  protected pointOn(element: Element, offset: { x: number; y: number } | null): Promise<{ x: number; y: number } | null> {
    return this.page.evaluate(aimPoint, element as ElementHandle<HTMLElement>, offset);
  }

  protected async press(point: { x: number; y: number }, holdMs: number, times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      if (i > 0) await pause(TAP_GAP_MS);
      await this.page.touchscreen.touchStart(point.x, point.y);
      if (holdMs > 0) await pause(holdMs);
      await this.page.touchscreen.touchEnd();
    }
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
