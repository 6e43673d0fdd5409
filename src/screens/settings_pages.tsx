// What the settings sheet holds, page by page. Each subject adds its own page here.
import type { SettingsPage } from '../widgets/settings_sheet';
import type { GameLoop } from './game_loop';

export const ABOUT_PAGE_LABEL = '情報';

export function settingsPages(_loop: GameLoop, versionLabel: string): SettingsPage[] {
  return [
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
