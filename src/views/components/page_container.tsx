import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { useS } from '../../generated/l10n';
import { LoadingAnimation, useLoadingController } from '../widget/loading_widget';
import { PageStatus } from './page_status';
import './page_container.css';

const FAILED_IMAGE = 'assets/images/mivo_icon_load_failed.png';
const EMPTY_IMAGE = 'assets/images/mivo_icon_no_result.png';

/**
 * Shows `child` when `status` is success and a notice otherwise. The content layer is always
 * built and only hidden, so a list under it keeps its rows, scroll position and refresh state.
 */
export function PageContainer(props: {
  child: ComponentChildren;
  status: PageStatus;
  onRetry: () => unknown;
  emptyText?: string;
}) {
  const { status } = props;
  const controller = useLoadingController();
  const showContent = status === PageStatus.success;

  // The animation runs only while the loading notice is up, and resumes where it stopped.
  useLayoutEffect(() => {
    controller.stop();
    if (status === PageStatus.loading) controller.repeat();
  });

  return (
    <div class="page-container" data-status={String(status)}>
      <div
        class={showContent ? 'page-container__content' : 'page-container__content page-container__content--hidden'}
        inert={!showContent}
        aria-hidden={showContent ? undefined : 'true'}
      >
        {props.child}
      </div>
      <div class={showContent ? 'page-container__notice page-container__notice--hidden' : 'page-container__notice'}>
        {status === PageStatus.failed && <FailedNotice onRetry={props.onRetry} />}
        {status === PageStatus.loading && <LoadingAnimation controller={controller} />}
        {status === PageStatus.empty && <EmptyNotice text={props.emptyText} />}
      </div>
    </div>
  );
}

function FailedNotice(props: { onRetry: () => unknown }) {
  const s = useS();
  return (
    <div class="page-container__column page-container__failed">
      <img class="page-container__image" src={FAILED_IMAGE} width={120} height={120} alt="" />
      <div class="page-container__title">{s.pageFailOops}</div>
      <div class="page-container__text">{s.pageFailText}</div>
      <button type="button" class="page-container__retry" onClick={() => void props.onRetry()}>
        {s.pageFailAgain}
      </button>
    </div>
  );
}

/** The empty notice: the no-result image and `text`, or the catalogue's "No data". */
export function EmptyNotice(props: { text?: string }) {
  const s = useS();
  return (
    <div class="page-container__column page-container__empty">
      <img class="page-container__image" src={EMPTY_IMAGE} width={120} height={120} alt="" />
      <div class="page-container__text">{props.text ?? s.pageEmptyText}</div>
    </div>
  );
}
