import { Suspense, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { BANNER_SIZE, adUnits } from '../../app/adUnits';
import { errorText } from '../../domain/errorText';
import type { TextList } from '../../domain/textList';
import { checkForUpdate } from '../../app/updates';
import { choosePanel, NOTHING_SELECTED } from '../../domain/panel';
import type { PromoSettings } from '../../domain/promoSettings';
import type { AdHandle, StoredDocument } from '../../platform';
import { BannerSlot } from './BannerSlot';
import { CustomerNumberField } from './CustomerNumberField';
import { useDialogs } from '../dialogs/DialogHost';
import { firstRunNoticeDue } from '../dialogs/firstRunNoticeDue';
import { watchFirstTouch } from './firstTouch';
import { OfflineStrip } from './OfflineStrip';
import { BundleGrid, CreditList, preloadLateParts, ServiceCodeList } from '../late/lateParts';
import { chunk, whenIdle } from '../late/lateLoading';
import { useLaterSteps } from '../late/laterSteps';
import { useDrawRead } from '../readState';
import { useConnectivity, useSession } from '../SessionContext';
import { onWindowMetricsChange } from './windowMetrics';
import type { JournalEntry } from '../../domain/journalDay';

/** The home screen's dialogs, loaded once, after the first draw. */
const homeDialogs = chunk(() => import('../late/homeDialogsChunk'));
/** The dialogs load when the page has a moment, and this long after the first draw at the latest. */
const DIALOGS_LOAD_LATEST_MS = 2_000;

/** The steps in which the home screen's later parts are drawn after its first paint (see `useLaterSteps`). */
const LATER_STEPS = { selector: 1, panel: 2, corner: 3, bars: 4 } as const;

/**
 * The title bar: 75 high, transparent, the logo centred, no back arrow. Plain elements with the
 * look of the UI kit's flat, static app bar and its toolbar: the first paint makes no styles for it.
 */
const TITLE_BAR_STYLE = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  width: '100%',
  height: 75,
  boxSizing: 'border-box',
  flexShrink: 0,
  backgroundColor: 'transparent',
} as const;
const TITLE_ROW_STYLE = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 75,
  paddingLeft: 16,
  paddingRight: 16,
} as const;

/**
 * The screen's frame, its body and the gaps between its parts: plain elements, so that the first
 * paint makes no styles for them either.
 */
const SCREEN_STYLE = { height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: '#fff' } as const;
const BODY_STYLE = {
  flex: 1,
  minHeight: 0,
  position: 'relative',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  overflow: 'hidden',
} as const;
const GAP_ABOVE_FIELD = { height: 20, flexShrink: 0 } as const;
const GAP_ABOVE_SELECTOR = { height: 8, flexShrink: 0 } as const;
const GAP_ABOVE_PANEL = { height: 12, flexShrink: 0 } as const;
const PANEL_STYLE = { width: '100%', flex: '0 1 calc(100dvh * 2 / 3)', minHeight: 0 } as const;

/** The category collection: one document per bundle category. */
export const CATEGORY_COLLECTION = ['YOU'] as const;

/**
 * The one screen: offline strip, customer number field, category selector and at most one panel.
 * A "draw" is a redraw that the screen's triggers cause; each draw starts the reads it names.
 */
export function Home({ promo }: { promo: PromoSettings }) {
  const session = useSession();
  const dialogs = useDialogs();
  const status = useConnectivity();
  const { platform } = session;

  // The screen's state, with the remembered numbers loaded before the first draw.
  const suggestionBox = session.suggestionStore;
  const [suggestionList, setSuggestionList] = useState<TextList>(() => suggestionBox.list());
  const [panelChoice, setPanelChoice] = useState(NOTHING_SELECTED);
  const [bannerLoaded, setBannerLoaded] = useState(false);
  const bannerAd = useRef<AdHandle | undefined>(undefined);
  const bannerReleased = useRef(false);
  const [restartOffer, setRestartOffer] = useState<() => Promise<void>>();
  const [draw, setDraw] = useState(0);
  const redraw = useCallback(() => setDraw((n) => n + 1), []);

  // Once for the life of the screen: the ads, the update check, the first-run notice, the orientation lock.
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    // The app-open ad waits for the first-run notice: shown over it, it would hide the notice. It
    // is not shown at all once the agent has begun: it would cover (and take the keys of) a sale.
    let noticeGone!: () => void;
    const agent = watchFirstTouch();
    session.fullScreenAds.loadAppOpenAd(new Promise<void>((resolve) => (noticeGone = resolve)), { agentBegan: agent.began });
    // The interstitial never covers a dialog the agent is reading (a sale's, the operator's answer).
    session.fullScreenAds.waitForScreenWith(() => dialogs.whenNoneOpen());
    bannerAd.current = platform.ads.loadBanner(adUnits.banner, BANNER_SIZE, {
      onLoaded: (ad) => {
        session.log.write(`${ad.description} loaded.`);
        setBannerLoaded(true);
        redraw();
      },
      onFailedToLoad: (error, ad) => {
        session.log.write(`BannerAd failed to load: ${errorText(error)}`);
        bannerReleased.current = true;
        const failed = ad ?? bannerAd.current;
        if (failed) void platform.ads.dispose(failed).catch(() => undefined);
      },
    });
    void checkForUpdate(session, (restart) => setRestartOffer(() => restart));
    session.fullScreenAds.loadInterstitialAd();
    // The dialogs' code is loaded at once only for the first-run notice; otherwise when the page has a moment.
    void firstRunNoticeDue(platform.preferences).then((due) =>
      due ? homeDialogs().then((chunk) => chunk.showDueFirstRunNotice(dialogs, platform.preferences, noticeGone)) : noticeGone(),
    );
    whenIdle(() => void homeDialogs().catch(() => undefined), DIALOGS_LOAD_LATEST_MS);
    void platform.appShell.lockPortrait().catch(() => undefined);
    preloadLateParts();
  }, [session, platform, dialogs, redraw]);

  // When the screen is finally disposed: the shared texts, then the banner (unless a failed load released it).
  useEffect(
    () => () => {
      session.creditPin.dispose();
      session.bundlePin.dispose();
      session.customerNumber.dispose();
      if (bannerAd.current && !bannerReleased.current) void platform.ads.dispose(bannerAd.current).catch(() => undefined);
    },
    [session, platform],
  );

  // The back action never closes the screen: it closes the open dialog, or asks before exiting.
  useEffect(
    () =>
      platform.appShell.onBack(() => {
        if (!dialogs.closeTop()) void homeDialogs().then((chunk) => chunk.confirmExit(dialogs, platform.appShell));
      }),
    [platform, dialogs],
  );

  // A connectivity change refills the list from the box and draws.
  const lastStatus = useRef(status);
  useEffect(() => {
    if (lastStatus.current === status) return;
    lastStatus.current = status;
    setSuggestionList(suggestionBox.list());
    redraw();
  }, [status, suggestionBox, redraw]);

  /** Narrows the list to the remembered numbers that begin with `text`; any failure changes nothing. */
  const updateSuggestions = useCallback(
    (text: string) => {
      try {
        setSuggestionList(suggestionBox.narrow(text));
        redraw();
      } catch {
        // swallowed: the list and the screen stay as they were
      }
    },
    [suggestionBox, redraw],
  );

  useEffect(() => void platform.appShell.setStatusBarColor('#000000').catch(() => undefined), [platform, draw]);

  const categories = useDrawRead<StoredDocument[]>(draw, true, () => session.documentStore.getCollection(CATEGORY_COLLECTION));
  const panel = choosePanel(panelChoice, promo.panelShown, session.customerNumber.text);
  const bundles = useDrawRead<StoredDocument[]>(
    draw,
    panel === 'bundles',
    () => session.documentStore.getCollectionOrderedBy(['YOU', panelChoice, panelChoice], 'ID'),
    panelChoice,
  );

  // A change of the window's metrics (the on-screen keyboard) refills the list from the box. Of
  // the rest of the screen only the panel can depend on it, when it waits for a number typed
  // since the last draw: then the screen draws; otherwise nothing else is drawn again.
  const onMetricsChange = useEffectEvent(() => {
    setSuggestionList(suggestionBox.list());
    if (choosePanel(panelChoice, promo.panelShown, session.customerNumber.text) !== panel) redraw();
  });
  useEffect(() => onWindowMetricsChange(() => onMetricsChange()), []);

  const choose = useCallback(
    (value: string) => {
      setPanelChoice(value);
      redraw();
    },
    [redraw],
  );
  const sale = { suggestionStore: suggestionBox, updateSuggestions, suggestionList };
  // «بيع مرة أخرى» in the journal: this screen takes the sale's number and opens its item's dialog.
  const listNow = useRef(suggestionList);
  useEffect(() => void (listNow.current = suggestionList), [suggestionList]);
  // Its code (and its dialog's) comes with the journal's screen, not with the page's first load.
  const sellAgain = useCallback(
    (entry: JournalEntry) =>
      void import('../journal/sellAgainFromJournal').then(({ sellAgainFromJournal }) =>
        sellAgainFromJournal(
          { session, dialogs, choose, categories: CATEGORY_COLLECTION, sale: () => ({ ...sale, suggestionList: listNow.current }) },
          entry,
        ),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `sale` is remade at every draw; its list is read when the sale is made, through `listNow`
    [session, dialogs, choose, suggestionBox, updateSuggestions],
  );
  // The first draw paints the title bar and the number field at once; the rest of the screen is
  // drawn right after, in steps that give way to the agent's keys: the selector, the panel, the
  // corner's buttons, the bars at the bottom.
  const { step, parts } = useLaterSteps(LATER_STEPS.bars);
  const shows = (part: keyof typeof LATER_STEPS) => parts !== undefined && step >= LATER_STEPS[part];

  // What does not show the suggestion list is made again only when what it shows changes, so that
  // refilling the list alone (a change of the window's metrics) draws the field and its list, and the
  // panel that holds the list, and nothing else.
  const titleBar = useMemo(
    () => (
      <header style={TITLE_BAR_STYLE}>
        <div style={TITLE_ROW_STYLE}>
          <img src="image/logo.png" width={40} height={40} alt="YOU" />
        </div>
      </header>
    ),
    [],
  );
  const rest = parts?.rest;
  const sim = parts?.sim;
  const selectorShown = shows('selector');
  const selector = useMemo(
    () => selectorShown && rest && <rest.CategorySelector panelChoice={panelChoice} read={categories} onChoose={choose} />,
    [selectorShown, rest, panelChoice, categories, choose],
  );
  const panelShown = shows('panel');
  const promotions = useMemo(() => panelShown && rest && <rest.PromotionCards promo={promo} />, [panelShown, rest, promo]);
  const barsShown = shows('bars');
  const bottomBars = useMemo(
    () => (
      <>
        {/* Only the load report of the banner that was set sets `bannerLoaded`: a loaded banner is a set one. */}
        {barsShown && rest && <rest.UpdateReadyBar restart={restartOffer} />}
        <BannerSlot shown={bannerLoaded} />
        {barsShown && sim && <sim.SimChoiceHost />}
      </>
    ),
    [barsShown, rest, sim, restartOffer, bannerLoaded],
  );
  // The round buttons stand together in the corner of the area above the update bar and the banner.
  const cornerShown = shows('corner');
  const corner = useMemo(
    () =>
      cornerShown &&
      rest &&
      sim && (
        <rest.CornerButtons
          nothingSelected={panelChoice === NOTHING_SELECTED}
          simChip={<sim.SimChip />}
          onAbout={() => void homeDialogs().then((chunk) => chunk.showAbout(dialogs))}
          onSettings={() => void homeDialogs().then((chunk) => chunk.openSettingsSheet(dialogs, session.operatorReply))}
          sellAgain={sellAgain}
        />
      ),
    [cornerShown, rest, sim, panelChoice, dialogs, session, sellAgain],
  );

  return (
    <div style={SCREEN_STYLE}>
      {titleBar}
      <div style={BODY_STYLE}>
        {status === 'disconnected' && <OfflineStrip />}
        <div style={GAP_ABOVE_FIELD} />
        <CustomerNumberField suggestionStore={suggestionBox} refreshSuggestions={updateSuggestions} suggestionList={suggestionList} />
        <div style={GAP_ABOVE_SELECTOR} />
        {selector}
        <div style={GAP_ABOVE_PANEL} />
        {panel === 'promotions' && promotions}
        {panelShown && panel !== 'promotions' && panel !== 'none' && (
          // Two thirds of the screen high, or less when the screen has less room left below the selector.
          <div style={PANEL_STYLE}>
            <Suspense fallback={null}>
              {panel === 'services' && <ServiceCodeList />}
              {panel === 'credit' && <CreditList {...sale} />}
              {panel === 'bundles' && <BundleGrid read={bundles} {...sale} />}
            </Suspense>
          </div>
        )}
        {corner}
      </div>
      {bottomBars}
    </div>
  );
}
