/** An animation as a test reads it: its length, its state and the properties its keyframes move. */
export interface AnimationSeen {
  duration: number;
  playState: string;
  moves: string[];
}

/**
 * Run inside the page (a Playwright `evaluate` or a WebDriver script: it uses nothing from
 * outside itself): taps `tab` and reads the animations of its bar's indicator in the frame after
 * the tap. A tab bar hands its slide to the compositor in that frame only if the frame comes
 * before the slide's `slideMs` are over; where a busy machine draws it later, another tab of the
 * bar is tapped and `tab` again, until a frame comes in time. Gives a text naming the late
 * frames when none did in five taps.
 */
export async function animationsAfterTap(tab: HTMLElement, slideMs: number): Promise<AnimationSeen[] | string> {
  const bar = tab.parentElement!;
  const tabs = [...bar.querySelectorAll<HTMLElement>(':scope > [role="tab"]')];
  const away = tabs.find((other) => other !== tab && other.getAttribute('aria-selected') === 'true') ?? tabs.find((other) => other !== tab)!;
  const late: number[] = [];
  while (late.length < 5) {
    if (late.length > 0) away.click();
    const tapped = performance.now();
    tab.click();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const after = performance.now() - tapped;
    if (after < slideMs) {
      return bar.querySelector(':scope > .tab-bar__indicator')!.getAnimations().map((animation) => {
        const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
        const moves = Object.keys(keyframes[0] ?? {}).filter((key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key));
        return { duration: Number(animation.effect!.getTiming().duration), playState: animation.playState, moves: moves.sort() };
      });
    }
    late.push(Math.round(after));
  }
  return `no frame within ${slideMs} ms of a tap: ${late.join(', ')} ms`;
}
