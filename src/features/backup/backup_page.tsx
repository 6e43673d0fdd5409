// The settings page for the save: whether the browser protects it, export as a code or a file,
// import from a pasted code or a file, and the automatic backups. Whatever is brought back is
// shown first and restored only on confirmation, after the current game is kept as a backup.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { Backup, BackupService } from './backup_service';
import type { SaveRecord } from '../../core/save/save_service';
import type { SaveProtection, StoragePersistence } from '../../platform/storage/storage_persistence';
import { Colors, css, rem } from '../../core/theme';
import { briefMoneyFormatFor, type Notation } from '../../core/format/number_notation';
import { settingsProvider } from '../settings/settings_provider';
import { useContainer, useWatch } from '../../core/state/react';
import { statsProvider } from '../record/stats_notifier';
import { copyText, saveTextFile } from './save_export';
import { InvalidSaveCode } from './save_code';
import { InvalidSaveValue } from '../../core/save/save_slot';

export const BACKUP_PAGE_LABEL = 'バックアップ';
const PROTECTION_TEXTS: Readonly<Record<SaveProtection, string>> = {
  protected: 'セーブはブラウザの自動削除から保護されています。',
  unprotected: 'セーブはまだ保護されていません。ホーム画面に追加すると、長く開かなくても消えにくくなります。',
  unknown: 'このブラウザではセーブの保護を確認できません。',
};
const BackupTexts = {
  exportHeading: '書き出し',
  copyCode: 'コードをコピー',
  saveFile: 'ファイルに保存',
  copied: 'コードをコピーしました。',
  copyFailed: 'コピーできませんでした。下のコードを選んでコピーしてください。',
  saved: 'ファイルを書き出しました。',
  importHeading: '読み込み',
  pastePlaceholder: 'ここにコードを貼り付け',
  readCode: 'コードを読み込む',
  readFile: 'ファイルから読み込む',
  unreadable: 'このコードは読み込めません。',
  notACode: 'このコードは読み込めません。セーブコードではないようです。',
  damagedCode: 'このコードは読み込めません。途中で切れているか、壊れています。',
  foreignValues: 'このコードは読み込めません。このバージョンのゲームにない値が入っています。',
  confirmRestore: 'この内容で復元する',
  cancel: 'やめる',
  restored: '復元しました。それまでの進行はバックアップに残してあります。',
  notKept: '今の進行をバックアップできなかったため、復元しませんでした。',
  notSaved: '保存できなかったため、復元しませんでした。',
  backupsHeading: '自動バックアップ',
  noBackups: 'まだありません（プレイ10分ごとに作られ、最新5件を残します）。',
  restore: '復元',
} as const;

const total = (map: Readonly<Record<string, number>>) => Object.values(map).reduce((sum, value) => sum + value, 0);

/** What a save holds, in the few lines the player needs to recognise it, amounts as the player has them written. */
function saveSummary(record: SaveRecord, notation: Notation): string[] {
  // A line to recognise a save by, not hundreds of digits.
  const money = briefMoneyFormatFor(notation);
  return [
    `所持金: ${money.format(record.money)}`,
    `闇ポイント: ${record.darkPoints} pt`,
    `放置稼ぎ: ${total(record.upgradeCounts)} 件`,
    `タップ強化: ${total(record.tapUpgradeLevels)} レベル`,
  ];
}

const backupTime = (at: number) =>
  new Date(at).toLocaleString('ja-JP', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' });

/** What the page needs of the running game: the save it would write now, and another put in its place. */
interface RunningSave {
  currentRecord(): SaveRecord;
  replaceSave(record: SaveRecord): Promise<void>;
}

interface BackupPageServices {
  readonly backups: BackupService;
  readonly persistence: Pick<StoragePersistence, 'protection'>;
}

/** Why a code was refused, in one calm line. */
function refusalOf(error: unknown): string {
  if (error instanceof InvalidSaveCode) return error.damaged ? BackupTexts.damagedCode : BackupTexts.notACode;
  if (error instanceof InvalidSaveValue) return BackupTexts.foreignValues;
  return BackupTexts.unreadable;
}

/** `installButton`: the way to put the game on the home screen, which protects the save, shown under its state. */
export function BackupPage({ loop, services, installButton }: { loop: RunningSave; services: BackupPageServices; installButton?: ReactNode }) {
  const { backups, persistence } = services;
  const [protection, setProtection] = useState<SaveProtection | null>(null);
  const [list, setList] = useState<readonly Backup[]>([]);
  const [message, setMessage] = useState<string | null>(null);
  const [shownCode, setShownCode] = useState<string | null>(null);
  const [pasted, setPasted] = useState('');
  const [pending, setPending] = useState<SaveRecord | null>(null);
  const { notation } = useWatch(settingsProvider);
  const container = useContainer();

  const refreshList = useCallback(() => void backups.list().then(setList, () => setList([])), [backups]);
  useEffect(() => {
    void persistence.protection().then(setProtection);
    refreshList();
  }, [persistence, refreshList]);

  const currentCode = () => backups.codeOf(loop.currentRecord());
  const offer = (code: string) => {
    try {
      setPending(backups.read(code));
      setMessage(null);
    } catch (error) {
      setPending(null);
      setMessage(refusalOf(error));
    }
  };
  const restorePending = async () => {
    if (pending === null) return;
    try {
      // With its play time, so the next ten minutes of play are counted from here.
      await backups.keep(loop.currentRecord(), container.read(statsProvider).playSeconds);
    } catch {
      setMessage(BackupTexts.notKept);
      return;
    }
    try {
      await loop.replaceSave(pending);
      setMessage(BackupTexts.restored);
      setPasted('');
    } catch {
      setMessage(BackupTexts.notSaved);
    }
    setPending(null);
    refreshList();
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, lineHeight: 1.6 }}>
      {protection !== null && <p style={{ margin: 0 }}>{PROTECTION_TEXTS[protection]}</p>}
      {installButton}

      <Heading>{BackupTexts.exportHeading}</Heading>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <PageButton
          onPress={async () => {
            const code = currentCode();
            const copied = await copyText(code);
            setShownCode(copied ? null : code);
            setMessage(copied ? BackupTexts.copied : BackupTexts.copyFailed);
          }}
        >
          {BackupTexts.copyCode}
        </PageButton>
        <PageButton onPress={async () => setMessage((await saveTextFile(currentCode())) ? BackupTexts.saved : null)}>
          {BackupTexts.saveFile}
        </PageButton>
      </div>
      {shownCode !== null && <textarea readOnly aria-label="セーブコード" value={shownCode} rows={3} style={fieldStyle} />}

      <Heading>{BackupTexts.importHeading}</Heading>
      <textarea
        aria-label={BackupTexts.pastePlaceholder}
        placeholder={BackupTexts.pastePlaceholder}
        value={pasted}
        onChange={(event) => setPasted(event.target.value)}
        rows={3}
        style={fieldStyle}
      />
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <PageButton onPress={() => offer(pasted)}>{BackupTexts.readCode}</PageButton>
        <label style={{ ...buttonStyle, display: 'inline-block' }}>
          {BackupTexts.readFile}
          <input
            type="file"
            accept=".txt,text/plain"
            style={{ display: 'none' }}
            onChange={(event) => {
              const file = event.target.files?.[0];
              event.target.value = '';
              if (file !== undefined) void file.text().then(offer, () => setMessage(BackupTexts.unreadable));
            }}
          />
        </label>
      </div>

      {pending !== null && (
        <div role="group" aria-label="復元する内容" style={{ border: `1px solid ${css(Colors.gold)}`, borderRadius: 8, padding: 12 }}>
          {saveSummary(pending, notation).map((line) => (
            <div key={line} style={{ color: css(Colors.white) }}>
              {line}
            </div>
          ))}
          <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
            <PageButton onPress={restorePending} confirming>
              {BackupTexts.confirmRestore}
            </PageButton>
            <PageButton onPress={() => setPending(null)}>{BackupTexts.cancel}</PageButton>
          </div>
        </div>
      )}
      {message !== null && (
        <p role="status" style={{ margin: 0, color: css(Colors.white) }}>
          {message}
        </p>
      )}

      <Heading>{BackupTexts.backupsHeading}</Heading>
      {list.length === 0 ? (
        <p style={{ margin: 0 }}>{BackupTexts.noBackups}</p>
      ) : (
        <ul aria-label={BackupTexts.backupsHeading} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
          {list.map((backup) => (
            <li key={`${backup.at}-${backup.code.length}`} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <span style={{ flex: 1 }}>{backupTime(backup.at)}</span>
              <PageButton onPress={() => offer(backup.code)}>{BackupTexts.restore}</PageButton>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

const buttonStyle = {
  background: 'transparent',
  border: `1px solid ${css(Colors.locked)}`,
  borderRadius: 16,
  padding: '6px 14px',
  fontSize: rem(13),
  color: css(Colors.lightText),
  cursor: 'pointer',
} as const;

const fieldStyle = {
  width: '100%',
  boxSizing: 'border-box',
  background: css(Colors.backgroundAlt),
  color: css(Colors.lightText),
  border: `1px solid ${css(Colors.locked)}`,
  borderRadius: 8,
  padding: 8,
  fontSize: rem(12),
  fontFamily: 'monospace',
  wordBreak: 'break-all',
} as const;

function PageButton({ onPress, confirming = false, children }: { onPress: () => unknown; confirming?: boolean; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={() => void onPress()}
      style={{ ...buttonStyle, ...(confirming ? { borderColor: css(Colors.gold), color: css(Colors.gold), fontWeight: 700 } : {}) }}
    >
      {children}
    </button>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h3 style={{ margin: '8px 0 0', fontSize: rem(14), fontWeight: 700, color: css(Colors.white) }}>{children}</h3>;
}
