// What the settings sheet holds, page by page. Each subject adds its own page here.
import type { SettingsPage } from '../widgets/settings_sheet';
import { BACKUP_PAGE_LABEL, BackupPage } from './backup_page';
import type { GameLoop } from './game_loop';
import type { GameServices } from './game_services';

export const ABOUT_PAGE_LABEL = '情報';

export function settingsPages(loop: GameLoop, versionLabel: string, services: GameServices): SettingsPage[] {
  return [
    { id: 'backup', label: BACKUP_PAGE_LABEL, content: <BackupPage loop={loop} services={services} /> },
    {
      id: 'about',
      label: ABOUT_PAGE_LABEL,
      content: (
        <p style={{ margin: 0, lineHeight: 1.6 }}>
          {`タルヴェロ ${versionLabel}`}
          <br />
          進行はこの端末に保存されます。
        </p>
      ),
    },
  ];
}
