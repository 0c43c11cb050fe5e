/*
 * Draws a three-tab page that puts the module's shared scaffolds, dialogs, loading overlays,
 * buttons, tab row and limited text field on screen, to be tried by hand or driven by browser
 * tests. The tests go through one module-level object, which opens and closes overlays by number,
 * reads the root navigator's depth and holds the tap count that the tap button raises. Results
 * that a test has to read, such as a dialog's answer or a text's length, are kept in component
 * state and drawn in elements with a test id.
 */
import { useRef, useState } from 'preact/hooks';
import { getRootNavigator } from '../../src/platform/navigator/navigator';
import { useInputFormatters } from '../../src/platform/text_input/text_input_formatter';
import { DialogUtils } from '../../src/utils/dialog_utils';
import { Loading, type LoadingHandle } from '../../src/views/widget/loading';
import { NavigatorUtil } from '../../src/utils/navigator_util';
import { TabBarScaffold } from '../../src/views/components/tab_bar_scaffold';
import { TopBarScaffold } from '../../src/views/components/top_bar_scaffold';
import { Button, LineButton } from '../../src/views/widget/button';
import { arrowRight, lineH, netImage } from '../../src/views/widget/common_widget';
import { RoundUnderlineTabIndicator } from '../../src/views/widget/round_underline_tab_indicator';
import { TabBar } from '../../src/views/widget/tab_bar';
import { TextLengthLimitingTextInputFormatter } from '../../src/views/widget/text_length_limiting_text_input_formatter';
import { TabController } from '../../src/platform/tabs/tab_controller';
import { useTabPager } from '../../src/platform/tabs/tab_pager';

declare global {
  interface Window {
    /** Hooks of the frames section for browser tests. */
    /** `showLoading` gives the number of its overlay, which `hideLoading` takes down. */
    kitFrames?: { showLoading(): number; hideLoading(overlay: number): void; depth(): number; taps: number };
  }
}

/**
 * Entries are only added, so an overlay's index stays its number even after it or an earlier one
 * is hidden.
 */
const overlays: LoadingHandle[] = [];
const hooks = {
  // `push` gives the new length, so one less is the index of the handle just added: the first
  // overlay is number 0, the second number 1.
  showLoading: () => overlays.push(Loading.show()) - 1,
  // A number that was never given out finds no handle, and nothing happens.
  hideLoading: (overlay: number) => overlays[overlay] && Loading.hide(overlays[overlay]),
  depth: () => getRootNavigator().depth,
  taps: 0,
};
// Set while the module loads, before any component draws. The kit page imports its sections
// eagerly, so the hooks exist whichever section is chosen.
window.kitFrames = hooks;

/**
 * The length shown counts UTF-16 units of the state, so an emoji outside the basic plane adds 2 to
 * it.
 */
function ReplyField() {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  useInputFormatters(field, [new TextLengthLimitingTextInputFormatter(100)]);
  return (
    <label class="kit-frames__field">
      Reply (at most 100)
      <textarea ref={field} data-testid="reply-field" value={text} onInput={(e) => setText(e.currentTarget.value)} rows={3} />
      <span data-testid="reply-length">{text.length}</span>
    </label>
  );
}

/**
 * Built once for the module, so each draw of the tab row hands over the same indicator.
 */
const FIXED_INDICATOR = new RoundUnderlineTabIndicator({ line: { color: 'var(--color-accent)', width: 3 }, width: 43, fullWidth: false });

/** A tab row with the fixed 43-long underline, as the live list uses it. */
function FixedTabRow() {
  // The initializer runs on the first draw only; a controller made directly in the body would be
  // replaced on each redraw and lose the selected tab. Its 3 has to match the number of labels
  // given to the tab bar.
  const [controller] = useState(() => new TabController(3));
  return (
    <div class="kit-frames__tabs" data-testid="fixed-tabs">
      <TabBar controller={controller} tabs={['A', 'A much longer tab', 'C']} indicator={FIXED_INDICATOR} selectedColor="var(--color-text-dark-grey)" unselectedColor="var(--color-text-grey)" />
    </div>
  );
}

function DetailPage() {
  return (
    <TopBarScaffold
      title="Pushed page"
      onBack={() => getRootNavigator().pop()}
      body={
        <div class="kit-frames__pad" data-testid="pushed-page">
          <p>Slid in from the right; the back action pops it.</p>
          {lineH()}
          <Button text="Close" widthFactor={0.67} onPressed={() => getRootNavigator().pop()} />
        </div>
      }
    />
  );
}

function Controls() {
  const [result, setResult] = useState('none');
  const [taps, setTaps] = useState(0);
  // Waits until the dialog closes; `String` makes an answer of any type, `undefined` included,
  // readable as text in the output.
  const ask = async () => {
    const answer = await DialogUtils.show('Remove this reply? A long message wraps inside the card and the card grows with it.', 'Cancel', 'Confirm');
    setResult(String(answer));
  };
  const notice = async () => setResult(String(await DialogUtils.showSingle('This is a test live room.', 'I know')));
  return (
    <div class="kit-frames__pad">
      <div class="kit-frames__row">
        <LineButton text="Confirm dialog" borderColor="var(--color-accent)" textStyle={{ color: 'var(--color-accent)', fontSize: '13px' }} onPressed={() => void ask()} />
        <LineButton text="Notice dialog" borderColor="var(--color-accent)" textStyle={{ color: 'var(--color-accent)', fontSize: '13px' }} onPressed={() => void notice()} />
      </div>
      <p>
        Dialog result: <output data-testid="dialog-result">{result}</output>
      </p>
      <div class="kit-frames__row">
        <LineButton
          text="Loading 2 s"
          borderColor="#999"
          onPressed={() => {
            // The handle stays local to this press, so two presses within 2 seconds each take down
            // their own overlay. These overlays get no number in `overlays`.
            const loading = Loading.show();
            setTimeout(() => Loading.hide(loading), 2000);
          }}
        />
        <LineButton text="Push page" borderColor="#999" onPressed={() => NavigatorUtil.pushPage(() => <DetailPage />)} />
        <button
          type="button"
          data-testid="tap-target"
          onClick={() => {
            // The shared object is raised first and then copied into state: a test reads the new
            // count from it at once, while the state is there to redraw the button.
            hooks.taps++;
            setTaps(hooks.taps);
          }}
        >
          Taps {taps}
        </button>
      </div>
      <ReplyField />
      <FixedTabRow />
      <div class="kit-frames__row">
        {netImage('/img/mivosellercenter/s70x70_/missing.jpg', 70)}
        {arrowRight()}
      </div>
    </div>
  );
}

/**
 * The name goes into the test id, so the fields of the two tabs can be told apart: `field-2` and
 * `field-3`.
 */
function FieldPage(props: { name: string }) {
  return (
    <div class="kit-frames__pad">
      <input data-testid={`field-${props.name}`} placeholder={`Field on tab ${props.name}`} />
    </div>
  );
}

/**
 * The pager takes its page count from here, so a label added needs a page at the same place in
 * `pages` below.
 */
const TABS = ['Kit', 'Second', 'Third'];

export default function FramesSection() {
  // Every page here is drawn at once: the build state is not read.
  const pager = useTabPager(TABS.length, { build: 'keptOnceShown', indicatorFollowsDrag: true });
  return (
    <TabBarScaffold
      title="Frames"
      onBack={() => getRootNavigator().pop()}
      pager={pager}
      tabs={TABS}
      pages={[<Controls />, <FieldPage name="2" />, <FieldPage name="3" />]}
      selectedColor="var(--color-accent)"
      unselectedColor="var(--color-text-dark-grey)"
    />
  );
}
