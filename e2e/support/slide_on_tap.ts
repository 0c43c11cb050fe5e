/** An animation as a test reads it: its length, its state and the properties its keyframes move. */
export interface AnimationSeen {
  duration: number;
  playState: string;
  moves: string[];
}

/** What a tab bar's indicator ran in the frame after a tap, and whether that frame came within the slide. */
export interface SlideSeen {
  /** The frame after the tap came before the slide's time was over. */
  inTime: boolean;
  animations: AnimationSeen[];
  /** How long after each tap its first frame came, in ms. */
  frames: number[];
}

/**
 * Run inside the page (a Playwright `evaluate` or a WebDriver script: it uses nothing from
 * outside itself): taps `tab` and reads the animations of its bar's indicator in the frame after
 * the tap. A tab bar hands its slide to the compositor in that frame if the frame comes before
 * the slide's `slideMs` are over, and otherwise lets the indicator stand at its end. A busy
 * machine may draw that frame later: then the bar goes back to the tab it came from and `tab` is
 * tapped again (its page is built by then, so the tap has less to do), up to five times, until a
 * frame comes in time.
 */
export async function slideAfterTap(tab: HTMLElement, slideMs: number): Promise<SlideSeen> {
  const bar = tab.parentElement!;
  const tabs = [...bar.querySelectorAll<HTMLElement>(':scope > [role="tab"]')];
  const away = tabs.find((other) => other !== tab && other.getAttribute('aria-selected') === 'true') ?? tabs.find((other) => other !== tab)!;
  const frames: number[] = [];
  for (;;) {
    if (frames.length > 0) {
      // Back to the other tab, and its slide over (it ends on a timer of its length, set before
      // this one), so that the tap again slides from there.
      away.click();
      await new Promise((resolve) => setTimeout(resolve, slideMs));
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const tapped = performance.now();
    tab.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    frames.push(Math.round(performance.now() - tapped));
    const inTime = frames.at(-1)! < slideMs;
    if (inTime || frames.length === 5) {
      const animations = bar.querySelector(':scope > .tab-bar__indicator')!.getAnimations().map((animation) => {
        const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
        const moves = Object.keys(keyframes[0] ?? {}).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key));
        return { duration: Number(animation.effect!.getTiming().duration), playState: animation.playState, moves: moves.sort() };
      });
      return { inTime, animations, frames };
    }
  }
}
