import { createElement, type ReactElement } from 'react';
import { createAnimation, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import type { Animation, AnimationBuilder } from '@ionic/core/components';
import { devConsole } from '../services/console';
import { showDialog } from './dialogs';

/** How a page comes in and goes out. */
export type Transition = 'none' | 'slide' | 'fade' | 'standard';

/** A page component; rendered as an element inside the navigator. */
export type PageFactory<P> = (props: P) => ReactElement;

/** A back handler returns true when it dealt with the back action itself. */
export type BackHandler = () => boolean | Promise<boolean>;

interface Entry {
  id: number;
  transition: Transition;
  backHandler?: BackHandler;
  /** The page's component, to tell which named page it is. */
  page?: unknown;
  /** Where the page can be opened again from (see pageAddress.ts); set by the page itself. */
  address?: string;
}

interface NavOptions {
  animated: boolean;
  animationBuilder?: AnimationBuilder;
  direction?: 'forward' | 'back';
}

/** Fade: 600 ms in, 500 ms out. */
const fadeAnimation: AnimationBuilder = (_baseEl: unknown, opts?: unknown): Animation => {
  const o = opts as { enteringEl: HTMLElement; leavingEl?: HTMLElement; direction?: string };
  const back = o.direction === 'back';
  const root = createAnimation()
    .duration(back ? 500 : 600)
    .easing('ease-in-out');
  const entering = createAnimation()
    .addElement(o.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', back ? '1' : '0', '1');
  root.addAnimation(entering);
  if (o.leavingEl)
    root.addAnimation(
      createAnimation()
        .addElement(o.leavingEl)
        .fromTo('opacity', '1', back ? '0' : '1'),
    );
  return root;
};

function optionsFor(transition: Transition, direction: 'forward' | 'back'): NavOptions {
  switch (transition) {
    case 'none':
      return { animated: false, direction };
    case 'slide':
      return { animated: true, animationBuilder: iosTransitionAnimation, direction };
    case 'fade':
      return { animated: true, animationBuilder: fadeAnimation, direction };
    case 'standard':
      return { animated: true, animationBuilder: mdTransitionAnimation, direction };
  }
}

/** The subset of ion-nav the navigator drives. */
export interface NavElement {
  push(component: unknown, props?: unknown, opts?: NavOptions): Promise<boolean>;
  insert(index: number, component: unknown, props?: unknown, opts?: NavOptions): Promise<boolean>;
  pop(opts?: NavOptions): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: NavOptions): Promise<boolean>;
  setPages(views: { component: unknown; componentProps?: unknown }[], opts?: NavOptions): Promise<boolean>;
  swipeGesture?: boolean;
  componentOnReady?: () => Promise<unknown>;
}

export interface PageSpec {
  page: PageFactory<Record<string, unknown>>;
  props?: Record<string, unknown>;
  transition?: Transition;
}

type Listener = () => void;

/**
 * The app's one root navigator. Pages below the top stay mounted, so they keep their state; every operation is
 * queued so that a quick double tap cannot interleave two transitions.
 */
export class Navigator {
  private nav: NavElement | undefined;
  private entries: Entry[] = [];
  private nextId = 1;
  private queue: Promise<unknown> = Promise.resolve();
  private listeners = new Set<Listener>();
  private initialPages: (() => PageSpec[]) | undefined;
  private waitingForNav: (() => void)[] = [];
  private named: Record<string, PageSpec['page']> = {};
  private codeLoaders = new Map<unknown, () => Promise<unknown>>();

  /**
   * The route table hands over its pages here, so screens can open one by name without importing the table.
   * `loaders` name the pages whose code loads on demand: such a page is put up once its code is in.
   */
  registerPages(
    pages: Record<string, () => ReactElement>,
    loaders: Partial<Record<string, () => Promise<unknown>>> = {},
  ): void {
    this.named = { ...this.named, ...pages };
    for (const [name, load] of Object.entries(loaders)) if (load && pages[name]) this.codeLoaders.set(pages[name], load);
  }

  /** The page registered under `name`. */
  pageNamed(name: string): PageSpec['page'] {
    const page = this.named[name];
    if (!page) throw new Error(`No page is named ${name}`);
    return page;
  }

  /** Called by the host once ion-nav exists. */
  attach(nav: NavElement, initialPages: () => PageSpec[]): Promise<void> {
    this.nav = nav;
    this.initialPages = initialPages;
    const done = this.run(async () => {
      await nav.componentOnReady?.();
      await this.setStack(initialPages());
    });
    for (const resume of this.waitingForNav.splice(0)) resume();
    return done;
  }

  detach(): void {
    this.nav = undefined;
    this.entries = [];
  }

  get isAttached(): boolean {
    return this.nav !== undefined;
  }

  /** Resolves once the navigator has its ion-nav. */
  ready(): Promise<void> {
    if (this.nav) return Promise.resolve();
    return new Promise((resolve) => this.waitingForNav.push(resolve));
  }

  get depth(): number {
    return this.entries.length;
  }

  get topId(): number | undefined {
    return this.entries.at(-1)?.id;
  }

  /** The id of the page just beneath the top one. */
  get belowTopId(): number | undefined {
    return this.entries.at(-2)?.id;
  }

  push<P extends object>(page: PageFactory<P>, props: P, transition: Transition = 'standard'): Promise<void> {
    return this.run(async () => {
      const nav = this.requireNav();
      await this.codeOf(page);
      const entry = this.newEntry(transition, page);
      this.entries.push(entry);
      await nav.push(this.wrap(page, entry), props, optionsFor(transition, 'forward'));
      this.changed();
    });
  }

  pop(): Promise<void> {
    return this.run(async () => {
      const nav = this.requireNav();
      if (this.entries.length <= 1) return;
      const leaving = this.entries.pop();
      await nav.pop(optionsFor(leaving?.transition ?? 'standard', 'back'));
      this.changed();
    });
  }

  /** Replace the topmost page (the splash screen's decision, the retry of the connection-lost screen). */
  replaceTop<P extends object>(page: PageFactory<P>, props: P, transition: Transition = 'standard'): Promise<void> {
    return this.run(async () => {
      const nav = this.requireNav();
      await this.codeOf(page);
      const entry = this.newEntry(transition, page);
      const hadTop = this.entries.length > 0;
      this.entries.push(entry);
      await nav.push(this.wrap(page, entry), props, optionsFor(transition, 'forward'));
      if (hadTop) {
        // The page just covered is removed without an animation of its own.
        const index = this.entries.length - 2;
        this.entries.splice(index, 1);
        await nav.removeIndex(index, 1, { animated: false });
      }
      this.changed();
    });
  }

  /** The id of the page at the bottom of the stack. */
  get rootId(): number | undefined {
    return this.entries[0]?.id;
  }

  /**
   * Puts a page directly above the page `anchorId`: on top when that page is the top one, otherwise beneath the
   * pages opened above it since, which stay where they are. Resolves to the new page's id, or undefined when the
   * anchor page is gone.
   */
  placeAbove<P extends object>(
    anchorId: number,
    page: PageFactory<P>,
    props: P,
    transition: Transition = 'standard',
  ): Promise<number | undefined> {
    return this.run(async () => {
      const entry = await this.insertAbove(anchorId, page, props, transition);
      if (entry) this.changed();
      return entry?.id;
    });
  }

  /**
   * Replaces the page `id` wherever it lies: with the usual transition when it is the top page, silently beneath
   * the pages opened above it otherwise. A page that is gone is not replaced. Resolves to the new page's id.
   */
  replacePage<P extends object>(
    id: number,
    page: PageFactory<P>,
    props: P,
    transition: Transition = 'standard',
  ): Promise<number | undefined> {
    return this.run(async () => {
      const entry = await this.insertAbove(id, page, props, transition);
      if (!entry) return undefined;
      const index = this.entries.findIndex((e) => e.id === id);
      this.entries.splice(index, 1);
      await this.requireNav().removeIndex(index, 1, { animated: false });
      this.changed();
      return entry.id;
    });
  }

  /** Every page removed and the initial pages built afresh (an account switch, logout). No page reload. */
  restart(): Promise<void> {
    return this.run(async () => {
      if (!this.initialPages) throw new Error('Navigator is not attached');
      await this.setStack(this.initialPages());
    });
  }

  /** Every page removed and this one alone shown (a session the server ended: nothing beneath may go on with it). */
  resetTo<P extends object>(page: PageFactory<P>, props: P): Promise<void> {
    return this.run(() =>
      this.setStack([{ page: page as PageSpec['page'], props: props as Record<string, unknown>, transition: 'none' }]),
    );
  }

  /** Registers the back handler of the page with the given id; returns the unregister function. */
  setBackHandler(id: number, handler: BackHandler): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (entry) entry.backHandler = handler;
    return () => {
      if (entry && entry.backHandler === handler) entry.backHandler = undefined;
    };
  }

  /**
   * The system back action (Android's button, the browser's back): the top page's handler decides. Without one,
   * the top page is popped unless it is the last page above the root. Returns true when something happened.
   */
  async back(): Promise<boolean> {
    const top = this.entries.at(-1);
    if (top?.backHandler) return top.backHandler();
    if (this.entries.length > 2) {
      await this.pop();
      return true;
    }
    return false;
  }

  /** Names where the page `id` can be opened again from; returns the function that takes the name back. */
  setAddress(id: number, address: string): () => void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return () => undefined;
    entry.address = address;
    if (entry === this.entries.at(-1)) this.changed();
    return () => {
      if (entry.address === address) entry.address = undefined;
    };
  }

  /** The top page's address: its own, or "/page/<name>" for a page of the table opened by its name. */
  get topAddress(): string | undefined {
    const top = this.entries.at(-1);
    if (!top) return undefined;
    if (top.address !== undefined) return top.address;
    const name = Object.keys(this.named).find((n) => this.named[n] === top.page);
    return name === undefined ? undefined : `/page/${name}`;
  }

  /** The name under which the top page is registered, if it is one of the table's. */
  get topPageName(): string | undefined {
    const top = this.entries.at(-1);
    return Object.keys(this.named).find((n) => this.named[n] === top?.page);
  }

  /** Settles once every operation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Dialogs over the current page; see dialogs.tsx. */
  readonly showDialog = showDialog;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async setStack(pages: PageSpec[]): Promise<void> {
    const nav = this.requireNav();
    await Promise.all(pages.map((p) => this.codeOf(p.page)));
    const entries = pages.map((p) => this.newEntry(p.transition ?? 'none', p.page));
    this.entries = entries;
    const views = pages.map((p, i) => ({ component: this.wrap(p.page, entries[i]), componentProps: p.props ?? {} }));
    // ion-nav only builds the top view of setPages; the pages beneath are pushed one by one so that each is
    // mounted (the root splash screen works from beneath the first page).
    await nav.setPages(views.slice(0, 1), { animated: false });
    for (const view of views.slice(1)) await nav.push(view.component, view.componentProps, { animated: false });
    this.changed();
  }

  private async insertAbove<P extends object>(
    anchorId: number,
    page: PageFactory<P>,
    props: P,
    transition: Transition,
  ): Promise<Entry | undefined> {
    const nav = this.requireNav();
    await this.codeOf(page);
    const index = this.entries.findIndex((e) => e.id === anchorId);
    if (index < 0) return undefined;
    const entry = this.newEntry(transition, page);
    const onTop = index === this.entries.length - 1;
    this.entries.splice(index + 1, 0, entry);
    if (onTop) await nav.push(this.wrap(page, entry), props, optionsFor(transition, 'forward'));
    else await nav.insert(index + 1, this.wrap(page, entry), props, { animated: false });
    return entry;
  }

  /**
   * Waits for the code of a page that loads on demand. Put up before its code is in, the page would show its
   * Suspense fallback first, and React holds back the reveal that follows a fallback by up to 300 ms. A failed
   * load puts the page up all the same: its own boundary then deals with the missing code.
   */
  private async codeOf(page: unknown): Promise<void> {
    await this.codeLoaders
      .get(page)?.()
      .catch((error: unknown) => devConsole.warn('Page code failed to load:', error));
  }

  private newEntry(transition: Transition, page: unknown): Entry {
    return { id: this.nextId++, transition, page };
  }

  /** Gives each page its entry id, so it can claim the back action. */
  private wrap<P>(page: PageFactory<P>, entry: Entry): PageFactory<P> {
    // Ionic calls this as a plain function, so the page itself must be rendered as an element to own hooks.
    const component = page as unknown as (p: Record<string, unknown>) => ReactElement;
    return (props: P) => withPageId(createElement(component, props as Record<string, unknown>), entry.id, this);
  }

  private requireNav(): NavElement {
    if (!this.nav) throw new Error('Navigator is not attached');
    return this.nav;
  }

  private changed(): void {
    const top = this.entries.at(-1);
    // Only sliding pages can be dragged back from the left edge.
    if (this.nav) this.nav.swipeGesture = top?.transition === 'slide' && this.entries.length > 2;
    for (const listener of this.listeners) listener();
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch((error: unknown) => devConsole.error('Navigation failed:', error));
    return next;
  }
}

// Set by the page-id context module; kept as an injectable so this file has no JSX.
type PageWrapper = (element: ReactElement, id: number, navigator: Navigator) => ReactElement;
let withPageId: PageWrapper = (element) => element;

export function setPageIdWrapper(wrapper: PageWrapper): void {
  withPageId = wrapper;
}

/** The process-wide root navigator. */
export const navigatorKey = new Navigator();
