import { Component, h, type ComponentChildren, type ComponentType, type FunctionComponent } from 'preact';
import { useLayoutEffect, useReducer } from 'preact/hooks';
import type { IndicatorState } from './indicator_state';
import type { RefreshListController } from './refresh_list_controller';

export interface IndicatorConfig {
  /** Height of the indicator while its action runs. */
  extent: number;
  /** Pull needed before letting go starts the action. */
  triggerDistance: number;
  builder: (state: IndicatorState) => ComponentChildren;
}

function useControllerRedraw(controller: RefreshListController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => controller.subscribe(() => redraw(undefined)), [controller]);
}

function indicatorState(config: IndicatorConfig, mode: IndicatorState['mode'], pulledExtent: number, noMore: boolean): IndicatorState {
  return { mode, pulledExtent, triggerDistance: config.triggerDistance, extent: config.extent, axisDirection: 'down', noMore };
}

/**
 * `render` drawn again only when one of its props changes. The indicator boxes follow the
 * controller themselves, so a scroll that redraws the list leaves them alone.
 */
function pure<P extends object>(render: FunctionComponent<P>): ComponentType<P> {
  return class Pure extends Component<P> {
    override shouldComponentUpdate(next: P): boolean {
      const current = this.props as Record<string, unknown>;
      const incoming = next as Record<string, unknown>;
      const keys = Object.keys(incoming);
      return keys.length !== Object.keys(current).length || keys.some((key) => incoming[key] !== current[key]);
    }

    override render() {
      return h(render, this.props);
    }
  };
}

interface BoxProps {
  controller: RefreshListController;
  config: IndicatorConfig;
}

/** The header above the list, as tall as the pull (0 when closed). */
export const HeaderBox = pure(function HeaderBoxView(props: BoxProps) {
  useControllerRedraw(props.controller);
  const { mode, pulledExtent } = props.controller.header;
  const height = mode === 'inactive' ? 0 : pulledExtent;
  return (
    <div class="refresh-list__header" style={{ height: `${height}px` }} data-mode={mode}>
      {props.config.builder(indicatorState(props.config, mode, pulledExtent, false))}
    </div>
  );
});

/** The footer under the list while it is being pulled up. */
export const FooterDragBox = pure(function FooterDragBoxView(props: BoxProps) {
  useControllerRedraw(props.controller);
  const { mode, pulledExtent, noMore } = props.controller.footer;
  const dragging = mode === 'drag' || mode === 'armed';
  return (
    <div class="refresh-list__footer" style={{ height: `${dragging ? pulledExtent : 0}px` }} data-mode={mode}>
      {dragging && props.config.builder(indicatorState(props.config, mode, pulledExtent, noMore))}
    </div>
  );
});

/** The footer behind the last row while a load runs, so new rows take its place when they come. */
export const FooterLoadBox = pure(function FooterLoadBoxView(props: BoxProps & { boxRef: { current: HTMLDivElement | null } }) {
  useControllerRedraw(props.controller);
  const { mode, noMore } = props.controller.footer;
  const loading = mode === 'load';
  return (
    <div ref={props.boxRef} class="refresh-list__load-footer" style={{ height: `${loading ? props.config.extent : 0}px` }} data-mode={mode}>
      {loading && props.config.builder(indicatorState(props.config, mode, props.config.extent, noMore))}
    </div>
  );
});
