// The one screen of the game: header, office scene, tap button, fever gauge, prestige, tabs, story.
import { useEffect, useState, type CSSProperties } from 'react';
import { feverProvider } from '../features/fever/fever_notifier';
import { marketProvider } from '../features/market/market_notifier';
import { moneyProvider } from '../features/idle/money_notifier';
import { muteProvider } from '../core/mute_provider';
import { prestigeProvider } from '../features/prestige/prestige_notifier';
import { storyProvider } from '../features/story/story_notifier';
import { tapUpgradesProvider } from '../features/tapping/tap_upgrades_notifier';
import { upgradesProvider } from '../features/idle/upgrades_notifier';
import { audioService, SoundEffect } from '../core/audio_service';
import { playSoundsOfPlay } from '../core/play_sounds';
import { haptics } from '../platform/haptics';
import { useContainer, useListen, useWatch, useWatchPart } from '../core/state/react';
import { useAlertDialog, type AlertDialogProps, type DialogRequest } from '../core/ui/alert_dialog';
import { BackgroundScene } from '../features/office/background_scene';
import { FeverGauge } from '../features/fever/fever_gauge';
import { useLongPress } from '../core/ui/long_press';
import { MoneyDisplay } from '../features/idle/money_display';
import { TabView } from '../core/ui/tab_view';
import { TapButton } from '../features/tapping/tap_button';
import { COLUMN_WIDTH, useTwoColumns } from '../platform/screen_shape';
import { SettingsButton } from '../core/ui/settings_button';
import { TapUpgradesSection } from '../features/tapping/tap_upgrades_section';
import { Colors, css, DimColors, dimmed, rem } from '../core/theme';
import { moreContrastProvider } from '../core/more_contrast';
import { UpgradeList } from '../features/idle/upgrade_list';
import { prestigeBonusDialogContent, prestigeDialogContent, resetDialogContent } from './dialogs';
import type { DialogContent } from '../core/ui/dialog_content';
import { GameLoop } from './game_loop';
import { standaloneServices, type GameServices } from './game_services';
import { ScreenNotices } from './screen_notices';
import { useRunningGame } from './use_running_game';
import { FirstPaintHandover, stillStoryInPage } from './first_paint_handover';
import { restoreLandedProvider } from '../core/save/restore_landed';
import { ElsewhereNotice } from './elsewhere_notice';
import { settingsProvider } from '../features/settings/settings_provider';
import { asPlaced, LateSlot, lateView, usePreload } from './late_view';
import { reducedMotionProvider } from '../features/settings/reduced_motion';
import { moneyFormatFor } from '../core/format/number_notation';
import { LateAchievementToast, LateTimeAwayGreeting } from './late_news';
import { LiveAnnouncer } from '../features/announcements/live_announcer';

const VERSION_LABEL = 'v5.7';
const PRESTIGE_LABEL = '転生する';
const TAB_LABELS = ['タップ強化', '放置稼ぎ', 'マーケット'] as const;
const MUTED_ICON = '🔇';
const SOUND_ICON = '🔊';
const MUTED_TOOLTIP = 'ミュート解除';
const SOUND_TOOLTIP = 'ミュート';

// The views watch their own slots: made once here, they are not rebuilt by the screen's renders,
// which come with a purchase, a story or the sound switch.
// Out of the first screen's script, so a cheap phone can tap sooner: the market, a tab away, follows at
// once; the settings with their pages wait for the page to idle, or for the first press of the gear.
const marketPanel = lateView(() => import('../features/market/market_panel').then(({ MarketPanel }) => <MarketPanel />));
const settingsOverlay = lateView(() => import('./settings_overlay').then((module) => module.default));
// The comics too: asked for at once on a first start, whose story the page's still picture shows until the
// real one is there, else while the page idles, well before the next story is due.
const storyOverlay = lateView(() => import('../features/story/manga_overlay').then(({ MangaOverlay }) => <MangaOverlay />));
const firstPaintHandover = <FirstPaintHandover />;
// The screen's dialogs (start over, the conversion, what the dark points give) as well: asked for while the
// page idles, so that a press opens one in the frame it lands in.
const alertDialog = lateView(() => import('../core/ui/alert_dialog_box').then((module) => module.AlertDialog));
function LateAlertDialog(dialog: AlertDialogProps) {
  return (
    <LateSlot view={alertDialog} wanted>
      {(AlertDialog) => <AlertDialog {...dialog} />}
    </LateSlot>
  );
}

const moneyDisplay = <MoneyDisplay />;
const backgroundScene = <BackgroundScene />;
const tapButton = <TapButton />;
const feverGauge = <FeverGauge />;
// Beside the tabs on a phone held sideways, the balance, the office, the button and the gauge share a
// height of under 400 px: the office stands shorter, and the combo label and the gauge move into the
// bands around the ring where only the bubbles fly. The same views at the same places, they are updated,
// not built again, when the phone turns.
const SHORT_SCENE_HEIGHT = 66;
const shortBackgroundScene = <BackgroundScene height={SHORT_SCENE_HEIGHT} />;
const compactTapButton = <TapButton compact />;
const compactFeverGauge = <FeverGauge compact />;
const tabView = (
  <TabView
    tabs={[
      { label: TAB_LABELS[0], page: <TapUpgradesSection /> },
      { label: TAB_LABELS[1], page: <UpgradeList /> },
      {
        label: TAB_LABELS[2],
        page: (
          <LateSlot view={marketPanel} wanted>
            {asPlaced}
          </LateSlot>
        ),
      },
    ]}
  />
);
const achievementToast = <LateAchievementToast />;
const timeAwayGreeting = <LateTimeAwayGreeting />;
const liveAnnouncer = <LiveAnnouncer />;

/** Between the income line and the news of an achievement. */
const TOAST_GAP = 4;
const SCREEN_RIGHT_CORNER = 'calc(env(safe-area-inset-right) + 8px)';
const LEFT_COLUMN_RIGHT_CORNER = 'calc(50% + (env(safe-area-inset-right) - env(safe-area-inset-left)) / 2 + 8px)';
const oneColumnStyle: CSSProperties = { display: 'contents' };
const columnStyle: CSSProperties = { flex: 1, maxWidth: COLUMN_WIDTH, minWidth: 0, display: 'flex', flexDirection: 'column' };
// The left column may be shorter than its elements at their usual sizes: it scrolls rather than shrinks them.
const scrollingColumnStyle: CSSProperties = { ...columnStyle, overflowY: 'auto', borderRight: `1px solid ${css(Colors.locked)}` };
const columnContentStyle: CSSProperties = { flex: 'none', display: 'flex', flexDirection: 'column' };

/** A confirm dialog gives true or false; the information dialog has only its close button. */
function asRequest(content: DialogContent): DialogRequest<boolean> {
  const buttons = [];
  if (content.cancelLabel !== undefined) buttons.push({ label: content.cancelLabel, result: false });
  if (content.confirmLabel !== undefined) buttons.push({ label: content.confirmLabel, result: true, confirming: true });
  if (content.closeLabel !== undefined) buttons.push({ label: content.closeLabel, result: false });
  return { title: content.title, content: content.content, buttons };
}

export function GameScreen({ services = standaloneServices }: { services?: GameServices }) {
  const container = useContainer();
  const [loop] = useState(() => new GameLoop(container));
  const dialogs = useAlertDialog(LateAlertDialog);
  usePreload(alertDialog);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // The sheet opens again where the player left it, for as long as the page lives; nothing of it is saved.
  const [lastSettingsPage, setLastSettingsPage] = useState<string>();
  const calm = useWatch(reducedMotionProvider);
  // Only one page runs the game; this one may be waiting for the run or have given it up.
  const gaveUp = useRunningGame(loop, services);
  // The page's still picture of the first start gives way once the screen shows the save, or this page's notice,
  // and the real story where one is open.
  const screenIsReal = useWatch(restoreLandedProvider) || gaveUp;
  const [startsWithStory] = useState(stillStoryInPage);
  const twoColumns = useTwoColumns();
  // The mute button and the gear stay by the balance, at the top right of its column.
  const cornerRight = twoColumns ? LEFT_COLUMN_RIGHT_CORNER : SCREEN_RIGHT_CORNER;
  // A scrolled left column slides the scene under the corner controls: they stay in front of it.
  const cornerLayer = twoColumns ? 2 : 1;

  const upgrades = useWatch(upgradesProvider);
  const tapUpgrades = useWatch(tapUpgradesProvider);
  const story = useWatch(storyProvider);
  const muted = useWatch(muteProvider);
  const prestige = useWatch(prestigeProvider);
  loop.cacheFromRender({ money: container.read(moneyProvider), upgrades, tapUpgrades, viewedIds: story.viewedIds, muted });
  // The balance changes with every tap: the cache follows it without a render of the whole screen.
  useListen(moneyProvider, (_previous, money) => loop.cacheBalance(money));

  // The only place the fever fanfare plays, whoever started the fever.
  useListen(feverProvider, (previous, next) => {
    if (!previous.isActive && next.isActive) {
      audioService.playSe(SoundEffect.fever);
      haptics.pulse('feverStart');
    }
    if (previous.isActive !== next.isActive) audioService.setFeverMusic(next.isActive);
  });

  // A critical, a coin trade and a prestige sound as the record of play hears of them, whoever made them.
  useEffect(() => playSoundsOfPlay(container, audioService), [container]);

  // A change of the settings is saved at once, with the game, as a press of the mute button is.
  useEffect(() => container.listen(settingsProvider, () => void loop._save()), [container, loop]);
  // Fetched and parsed ahead, so the gear opens the sheet at once; elsewhere it comes with the first press.
  usePreload(settingsOverlay);

  // While a story is open the game below it can be neither tapped nor reached by the keyboard.
  const storyOpen = story.queue.length > 0;

  const _confirmReset = async () => {
    if ((await dialogs.show(asRequest(resetDialogContent()))) === true) loop._resetGame();
  };
  const _confirmPrestige = async () => {
    const content = prestigeDialogContent(
      container.read(moneyProvider),
      container.read(prestigeProvider).darkPoints,
      container.notifier(marketProvider).positionValue(),
      moneyFormatFor(container.read(settingsProvider).notation),
    );
    if ((await dialogs.show(asRequest(content))) === true) loop._doPrestige();
  };
  const _showPrestigeBonusInfo = () => {
    void dialogs.show(asRequest(prestigeBonusDialogContent(container.read(prestigeProvider).darkPoints)));
  };
  const versionPress = useLongPress(() => void _confirmReset());

  return (
    <div style={{ position: 'relative', height: '100%', background: css(Colors.background), overflow: 'hidden' }}>
      <div
        inert={storyOpen}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          display: 'flex',
          flexDirection: twoColumns ? 'row' : 'column',
          alignItems: 'stretch',
          // A screen too short for the column (a large zoom, large text) scrolls, the corner controls with it.
          overflowX: 'hidden',
          overflowY: 'auto',
        }}
      >
        {/* The corner controls come first, so the keyboard meets them where the eye does. */}
        <div
          role="button"
          inert={storyOpen}
          tabIndex={0}
          aria-label={`${VERSION_LABEL}（長押しでリセット）`}
          {...versionPress}
          style={{
            position: 'absolute',
            left: 'calc(env(safe-area-inset-left) + 8px)',
            top: 'calc(env(safe-area-inset-top) + 8px)',
            color: css(Colors.grey),
            fontSize: rem(11),
            zIndex: cornerLayer,
          }}
        >
          {VERSION_LABEL}
        </div>

        <button
          type="button"
          inert={storyOpen}
          aria-label={muted ? MUTED_TOOLTIP : SOUND_TOOLTIP}
          title={muted ? MUTED_TOOLTIP : SOUND_TOOLTIP}
          onClick={() => loop._toggleMute()}
          style={{
            position: 'absolute',
            right: cornerRight,
            top: 'calc(env(safe-area-inset-top) + 8px)',
            width: 40,
            height: 40,
            background: 'none',
            border: 'none',
            fontSize: 22,
            lineHeight: 1,
            padding: 0,
            zIndex: cornerLayer,
          }}
        >
          {muted ? MUTED_ICON : SOUND_ICON}
        </button>

        <SettingsButton inert={storyOpen} right={cornerRight} layer={cornerLayer} onOpen={() => setSettingsOpen(true)} />

        {/* One column on a tall screen (these boxes then take no part in the layout), two side by side on a short wide one. */}
        <div style={twoColumns ? scrollingColumnStyle : oneColumnStyle}>
          <div style={twoColumns ? columnContentStyle : oneColumnStyle}>
            <div style={{ height: twoColumns ? 6 : 24, flex: 'none' }} />
            {moneyDisplay}
            {prestige.darkPoints >= 1 && (
              <div style={{ alignSelf: 'center', display: 'flex', alignItems: 'center', gap: 4, color: css(Colors.grey), fontSize: rem(12) }}>
                <span>{`闇ポイント: ${prestige.darkPoints} pt`}</span>
                <button
                  type="button"
                  aria-label="闇ポイント効果"
                  onClick={_showPrestigeBonusInfo}
                  // A finger-sized target around the small mark; the margin gives the room back to the line.
                  style={{ background: 'none', border: 'none', padding: 12, margin: -12, color: 'inherit', fontSize: rem(12), lineHeight: 1 }}
                >
                  ℹ
                </button>
              </div>
            )}
            {/* Hung right under the header, over the top of the office, so the news never covers the balance or
                the income line, and follows them when the left column scrolls. */}
            <div style={{ position: 'relative', height: 0, flex: 'none', top: TOAST_GAP, zIndex: 2 }}>{achievementToast}</div>
            <div style={{ height: twoColumns ? 4 : 8, flex: 'none' }} />
            {twoColumns ? shortBackgroundScene : backgroundScene}
            <div style={{ height: twoColumns ? 0 : 4, flex: 'none' }} />
            {twoColumns ? compactTapButton : tapButton}
            <div style={{ height: twoColumns ? 0 : 4, flex: 'none' }} />
            {twoColumns ? compactFeverGauge : feverGauge}
          </div>
        </div>
        <div style={twoColumns ? columnStyle : oneColumnStyle}>
          <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${css(Colors.locked)}`, flex: 'none' }} />
          <PrestigeButton onPress={() => void _confirmPrestige()} />
          {tabView}
        </div>
      </div>

      <ScreenNotices loop={loop} services={services} inert={storyOpen} />

      {screenIsReal && !storyOpen && firstPaintHandover}
      <LateSlot view={storyOverlay} wanted={storyOpen || startsWithStory}>
        {(overlay) =>
          storyOpen && (
            <>
              {overlay}
              {screenIsReal && firstPaintHandover}
            </>
          )
        }
      </LateSlot>
      {settingsOpen && !gaveUp && (
        <LateSlot view={settingsOverlay} wanted>
          {(SettingsOverlay) => (
            <SettingsOverlay
              loop={loop}
              services={services}
              versionLabel={VERSION_LABEL}
              openOn={lastSettingsPage}
              still={calm}
              onClose={(shownPageId) => {
                setLastSettingsPage(shownPageId);
                setSettingsOpen(false);
              }}
            />
          )}
        </LateSlot>
      )}
      {dialogs.host}
      {timeAwayGreeting}
      {/* outside the parts a story makes inert, so that what it says is heard */}
      {liveAnnouncer}
      {gaveUp && <ElsewhereNotice onContinueHere={() => services.runningCopy.takeOver()} />}
    </div>
  );
}

/**
 * The "転生する" button: it renders again only when the balance crosses the threshold, not with every tap.
 * Below it, it is disabled but stays in the keyboard's reach.
 */
function PrestigeButton({ onPress }: { onPress: () => void }) {
  const container = useContainer();
  const canPrestige = useWatchPart(moneyProvider, (money) => container.notifier(prestigeProvider).canPrestige(money));
  const raised = useWatch(moreContrastProvider);
  return (
    <button
      type="button"
      aria-disabled={!canPrestige}
      onClick={canPrestige ? onPress : undefined}
      style={{
        flex: 'none',
        width: '100%',
        height: rem(36),
        padding: 0,
        border: 'none',
        borderRadius: 0,
        background: 'transparent',
        fontSize: rem(13),
        fontWeight: 700,
        color: canPrestige ? css(Colors.gold) : dimmed(DimColors.disabledLabel, raised),
      }}
    >
      {PRESTIGE_LABEL}
    </button>
  );
}
