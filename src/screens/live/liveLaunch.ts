import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { navigatorKey } from '../../app/navigator';
import { phrasesNow } from '../../l10n/phrases';
import { createPlayer } from '../../media';
import type { PlayerController, PlayerValue } from '../../media/types';
import { devConsole } from '../../services/console';
import { forgetOnAccountEnd } from '../../session/accountEnd';
import { playerTexts } from '../../views/players/players.phrases';
import { PROGRESS_DELAY_MS } from '../../views/players/useShownAfter';
import { applyKeepScreenAwake } from './keepScreenAwake';
import { logScreenOpened, startLivePlayer } from './liveStartup';
import type { VideoScreenProps } from './VideoScreen';
import './liveLaunch.css';

/** How long the live page waits for the first picture before it comes in all the same (a slow or dead stream). */
export const PAGE_WAIT_MS = 500;
/**
 * The stage lies in the navigator beside its pages, so it covers exactly their area (on a split-pane layout the
 * drawer stays where it is) without measuring anything. The pages beneath are not drawn meanwhile: every frame
 * would otherwise lay out and composite all of them again.
 */
const COVERED = 'corvina-nav--covered';
const ADOPTION_LIMIT_MS = 2000;
const HELD_AFTER_RELEASE_MS = 300;

/**
 * A live player started by the tap itself and shown at once in a stage above the pages, outside the page stack.
 * The live page comes in after the first picture and takes the player over, so neither its first render nor the
 * page push competes with the stream's start. Log lines and the keep-awake call wait for the first picture too,
 * and are then written in the order the screen's start-up gives them.
 */
export class LaunchedPlayer {
  readonly controller: PlayerController;
  readonly stage: HTMLElement;
  private readonly box: HTMLElement;
  private spinner: HTMLElement | undefined;
  private readonly deferred: (() => void)[] = [];
  private deferring = true;
  private taken = false;
  private settled = false;
  private abandoned = false;
  private held: boolean;
  private readonly name: string | undefined;
  private stopLogging: () => void = () => undefined;
  private pageTimer: ReturnType<typeof setTimeout> | undefined;
  private coverFrame: number | undefined;
  private spinnerTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly nav: HTMLElement | null;

  /**
   * `held`: a press that may not become a tap. The stream is opened and buffered but neither shown nor played
   * (a touch press grants no right to start sound) until `show`; nothing is logged unless it is shown.
   */
  constructor(
    { url, name }: Pick<VideoScreenProps, 'url' | 'name'>,
    private readonly onSettled: (launched: LaunchedPlayer) => void,
    held = false,
  ) {
    this.name = name;
    this.later(() => logScreenOpened(name, url));
    this.later(() => void applyKeepScreenAwake());
    this.controller = createPlayer(url, held ? { role: 'livePlayer', autoPlay: false, preload: true } : { role: 'livePlayer' });
    this.stage = document.createElement('div');
    this.stage.className = 'live-stage live-launch';
    this.stage.dataset.testid = 'live-stage';
    this.box = document.createElement('div');
    this.box.className = 'corvina-player-view corvina-player-view--contain live-stage__picture';
    this.box.append(this.controller.element);
    this.stage.append(this.box);
    this.nav = document.getElementById('corvina-main');
    this.held = held;
    if (!held) this.place();
    this.controller.addListener(this.watch);
    const element = this.controller.element;
    if (element instanceof HTMLVideoElement && 'requestVideoFrameCallback' in element) {
      // The page comes in a task after the picture, so whoever else waits for that frame hears of it first.
      element.requestVideoFrameCallback(() => this.settleSoon());
    }
    this.stopLogging = startLivePlayer(this.controller, (step) => this.later(step));
  }

  /** Whether this is the held press for these inputs, still waiting for its tap. */
  heldFor({ url, name }: Pick<VideoScreenProps, 'url' | 'name'>): boolean {
    return this.held && !this.abandoned && this.controller.address === url && this.name === name;
  }

  /** The press became a tap: the stage comes up and the buffered stream plays. */
  show(): void {
    if (!this.held || this.abandoned) return;
    this.held = false;
    this.place();
    void this.controller.play();
    const { hasError, isEnded } = this.controller.value;
    if (hasError || isEnded) this.settleSoon();
  }

  private place(): void {
    (this.nav ?? document.body).append(this.stage);
    // The pages are hidden from the stage's first frame on, but at its start: the frame's earlier callbacks (a
    // tapped button's ripple measures itself then) still find their layout as it was. Hidden first, each of
    // them would have to lay out a whole hidden page again.
    this.coverFrame = requestAnimationFrame(() => this.nav?.classList.add(COVERED));
    this.spinnerTimer = setTimeout(() => this.showSpinner(), PROGRESS_DELAY_MS);
    this.pageTimer = setTimeout(() => this.settle(), PAGE_WAIT_MS);
  }

  /** The live page takes the player; from now on it owns and disposes it. Undefined once abandoned. */
  adopt(): PlayerController | undefined {
    if (this.abandoned) return undefined;
    this.taken = true;
    return this.controller;
  }

  /** The page shows the picture now: the stage goes and the waiting steps run. */
  handedOver(): void {
    this.clearTimer();
    this.uncover();
    setTimeout(() => this.flush(), 0);
  }

  /** The page is gone: its player's logging stops with it. */
  pageClosed(): void {
    this.stopLogging();
  }

  get isTaken(): boolean {
    return this.taken;
  }

  /** Nobody took the player (the page never came in): everything it holds is released, nothing is logged. */
  abandon(): void {
    if (this.abandoned) return;
    this.abandoned = true;
    this.clearTimer();
    this.deferred.length = 0;
    this.deferring = false;
    this.stopLogging();
    this.controller.removeListener(this.watch);
    this.uncover();
    void this.controller.dispose();
  }

  private later(step: () => void): void {
    if (this.deferring) this.deferred.push(step);
    else step();
  }

  private flush(): void {
    this.deferring = false;
    for (const step of this.deferred.splice(0)) {
      try {
        step();
      } catch (error) {
        devConsole.error('[Vlc Player] a start-up step failed:', error);
      }
    }
  }

  private showSpinner(): void {
    // Made by name, not through its wrapper, so the element is defined here.
    defineSpinner();
    this.spinner = document.createElement('ion-spinner');
    this.spinner.className = 'live-stage__progress';
    this.spinner.setAttribute('aria-label', phrasesNow(playerTexts).loading);
    this.stage.append(this.spinner);
  }

  private uncover(): void {
    if (this.coverFrame !== undefined) cancelAnimationFrame(this.coverFrame);
    clearTimeout(this.spinnerTimer);
    this.stage.remove();
    this.nav?.classList.remove(COVERED);
  }

  private readonly watch = (value: PlayerValue): void => {
    if (value.isPlaying || value.hasError || value.isEnded) {
      clearTimeout(this.spinnerTimer);
      this.spinner?.remove();
    }
    const hasFrameCallback = 'requestVideoFrameCallback' in this.controller.element;
    if (value.hasError || value.isEnded || (value.isPlaying && !hasFrameCallback)) this.settleSoon();
  };

  private settleSoon(): void {
    if (!this.settled && !this.held) setTimeout(() => this.settle(), 0);
  }

  private settle(): void {
    // A held stream that fails is told of once it is shown, by the page that then comes in.
    if (this.settled || this.held) return;
    this.settled = true;
    this.clearTimer();
    this.controller.removeListener(this.watch);
    this.onSettled(this);
  }

  private clearTimer(): void {
    clearTimeout(this.pageTimer);
    this.pageTimer = undefined;
  }
}

let pending: LaunchedPlayer | undefined;
let held: LaunchedPlayer | undefined;

function openPage(props: VideoScreenProps): (settled: LaunchedPlayer) => void {
  return (settled) => {
    if (pending === settled) pending = undefined;
    void import('./VideoScreen')
      .then(({ VideoScreen }) => navigatorKey.push(VideoScreen, { ...props, launched: settled }, 'none'))
      .then(
        // The page renders a moment after the push; one that never does (the stack was reset meanwhile) must not
        // leave a stream playing unseen.
        () => setTimeout(() => settled.isTaken || settled.abandon(), ADOPTION_LIMIT_MS),
        (error: unknown) => {
          devConsole.error('[Vlc Player] the live page could not be opened:', error);
          settled.abandon();
        },
      );
  };
}

function dropHeld(): void {
  held?.abandon();
  held = undefined;
}

// A stream of the account that ended, started by a press or a tap, must not open its page over the next one.
forgetOnAccountEnd('live launch', () => {
  dropHeld();
  // One a page took is that page's, and goes with it.
  if (pending && !pending.isTaken) pending.abandon();
  pending = undefined;
});

/**
 * A press on a live-view button: the stream starts loading at once, the tap that ends the press shows it. A
 * press that ends in no tap (a drag, a scroll, a cancelled touch) releases it again, having shown and logged
 * nothing.
 */
export function pressVideoScreen(props: VideoScreenProps): void {
  dropHeld();
  const launched = new LaunchedPlayer(props, openPage(props), true);
  held = launched;
  const end = (): void => {
    document.removeEventListener('pointerup', end, true);
    document.removeEventListener('pointercancel', end, true);
    // The tap's click follows the release at once (a touch's a moment later); after that a held stream is no one's.
    setTimeout(() => {
      if (held === launched) dropHeld();
    }, HELD_AFTER_RELEASE_MS);
  };
  document.addEventListener('pointerup', end, true);
  document.addEventListener('pointercancel', end, true);
}

/** Opens the live player screen for a monitor: the stream starts now, the page follows its first picture. */
export function launchVideoScreen(props: VideoScreenProps): void {
  pending?.abandon();
  let launched: LaunchedPlayer;
  if (held?.heldFor(props)) {
    launched = held;
    held = undefined;
    launched.show();
  } else {
    dropHeld();
    launched = new LaunchedPlayer(props, openPage(props));
  }
  pending = launched;
}
