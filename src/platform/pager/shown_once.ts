import { useLayoutEffect, useState } from 'preact/hooks';
import type { PageController } from './page_controller';

const inView = (position: number, index: number) => index >= Math.floor(position) && index <= Math.ceil(position);

/**
 * Whether page `index` of the controller's host has come into view at least once: a page built
 * only from then on (and kept afterwards) costs nothing until the user first goes to it.
 */
export function useShownOnce(controller: PageController, index: number): boolean {
  const [shown, setShown] = useState(() => inView(controller.position, index));
  useLayoutEffect(() => {
    if (shown) return;
    if (inView(controller.position, index)) {
      setShown(true);
      return;
    }
    return controller.addPositionListener((position) => {
      if (inView(position, index)) setShown(true);
    });
  }, [controller, index, shown]);
  return shown;
}
