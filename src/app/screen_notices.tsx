// The screen's quiet notices: trouble with the save, a new version ready to switch to, the one offer to install
// and the one offer of a shorter notation.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { saveTroubleProvider, type SaveTrouble } from '../core/save/save_trouble';
import { BOTTOM_ROOM_PROPERTY } from '../core/ui/bottom_room';
import { updateReadyProvider } from './update_service';
import { useWatch } from '../core/state/react';
import { NoticeCard } from '../core/ui/notice_card';
import { saveTextFile } from '../features/backup/save_export';
import type { GameLoop } from './game_loop';
import type { GameServices } from './game_services';
import { installOfferShownProvider } from '../features/install/install_offer';
import { DueLateView, LateSlot, lateView } from './late_view';
import { notationHintOnScreenProvider } from '../features/notation_hint/notation_hint';
import type { Container } from '../core/state/store';

const SAVE_TROUBLE_TEXTS: Readonly<Record<Exclude<SaveTrouble, null>, string>> = {
  unreadable: 'セーブデータを読み込めませんでした。\n端末のデータはそのまま残し、この回の進行は保存しません。',
  refused: '保存できませんでした（空き容量の不足か、保存が許可されていません）。\n前回のセーブは残っています。',
};
const EXPORT_PROGRESS_LABEL = '進行を書き出す';
const UPDATE_READY_TEXT = '新しいバージョンがあります';
const UPDATE_LABEL = '更新する';
// The offer comes after minutes of play: its card and the iOS steps with their pictures load after the first screen.
const installOfferCard = lateView(() => import('../features/install/install_offer_card').then((module) => module.InstallOfferCard));
// The offer of a shorter notation waits for amounts of a late game.
const notationHintCard = lateView(() => import('../features/notation_hint/notation_hint_card').then(({ NotationHintCard }) => <NotationHintCard />));
const hintOffered = (container: Container) => container.read(notationHintOnScreenProvider);

/** Between the screen's bottom edge and the notices, and between the notices and what stands above them. */
const EDGE_GAP = 12;
const GAP_ABOVE = 8;

/** The notices stacked over the bottom edge of the screen. */
export function ScreenNotices({ loop, services, inert }: { loop: GameLoop; services: GameServices; inert: boolean }) {
  const stack = useRef<HTMLDivElement>(null);
  useNoticesRoom(stack);
  return (
    <div
      ref={stack}
      inert={inert}
      style={{
        position: 'absolute',
        left: EDGE_GAP,
        right: EDGE_GAP,
        bottom: `calc(env(safe-area-inset-bottom) + ${EDGE_GAP}px)`,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: GAP_ABOVE,
      }}
    >
      <SaveTroubleNotice loop={loop} services={services} />
      <UpdateNotice services={services} />
      <InstallOffer services={services} />
      <DueLateView view={notationHintCard} slot={notationHintOnScreenProvider} due={hintOffered} />
    </div>
  );
}

/** Tells the screen how much of its bottom the notices cover (`core/ui/bottom_room.ts`), as they come, go and wrap. */
function useNoticesRoom(stack: RefObject<HTMLDivElement | null>): void {
  useLayoutEffect(() => {
    const notices = stack.current;
    const screen = notices?.parentElement;
    if (notices === null || screen === null || screen === undefined || typeof ResizeObserver !== 'function') return undefined;
    const measure = () => {
      const height = notices.offsetHeight;
      if (height === 0) screen.style.removeProperty(BOTTOM_ROOM_PROPERTY);
      else screen.style.setProperty(BOTTOM_ROOM_PROPERTY, `${height + EDGE_GAP + GAP_ABOVE}px`);
    };
    const observer = new ResizeObserver(measure);
    observer.observe(notices);
    return () => {
      observer.disconnect();
      screen.style.removeProperty(BOTTOM_ROOM_PROPERTY);
    };
  }, [stack]);
}

function SaveTroubleNotice({ loop, services }: { loop: GameLoop; services: GameServices }) {
  const trouble = useWatch(saveTroubleProvider);
  if (trouble === null) return null;
  const exportProgress = () => {
    try {
      void saveTextFile(services.backups.codeOf(loop.currentRecord()));
    } catch {
      // A game that no save may hold cannot be written out either; the notice stays.
    }
  };
  return (
    <NoticeCard label="セーブの状態" actions={[{ label: EXPORT_PROGRESS_LABEL, onPress: exportProgress }]}>
      {SAVE_TROUBLE_TEXTS[trouble]}
    </NoticeCard>
  );
}

function UpdateNotice({ services }: { services: GameServices }) {
  const ready = useWatch(updateReadyProvider);
  const { updates } = services;
  if (!ready || updates === null) return null;
  return (
    <NoticeCard label="更新" actions={[{ label: UPDATE_LABEL, onPress: () => void updates.apply() }]}>
      {UPDATE_READY_TEXT}
    </NoticeCard>
  );
}

function InstallOffer({ services }: { services: GameServices }) {
  const offered = useWatch(installOfferShownProvider);
  return <LateSlot view={installOfferCard} wanted={offered}>{(InstallOfferCard) => <InstallOfferCard install={services.install} />}</LateSlot>;
}
