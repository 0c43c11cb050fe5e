/** Where an indicator is: closed, following the finger (below or past its trigger), running, closing. */
export type IndicatorMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'load' | 'done';

/** What an indicator's builder is given each time the indicator changes. */
export interface IndicatorState {
  readonly mode: IndicatorMode;
  /** How far the list is pulled past its edge, in CSS pixels (the extent while running). */
  readonly pulledExtent: number;
  readonly triggerDistance: number;
  readonly extent: number;
  /** The list scrolls downwards; kept so that builders can pin their content to the list's edge. */
  readonly axisDirection: 'down';
  /** Footer only: the last load finished with no more data. */
  readonly noMore: boolean;
}

export interface IndicatorPosition {
  readonly mode: IndicatorMode;
  readonly pulledExtent: number;
}

export interface FooterPosition extends IndicatorPosition {
  readonly noMore: boolean;
}
