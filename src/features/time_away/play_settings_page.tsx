// The settings page of the time away: whether the idle helpers earn while the game is closed.
import { useSettings } from '../settings/use_settings';
import { TIME_AWAY_CAP_SECONDS } from './time_away';
import { SettingsGroup, SettingSwitch } from '../../core/ui/setting_controls';

export const PLAY_PAGE_LABEL = 'プレイ';
const TIME_AWAY_LABEL = '留守中も放置収入を得る';

export function PlaySettingsPage() {
  const [settings, change] = useSettings();
  return (
    <SettingsGroup>
      <SettingSwitch
        label={TIME_AWAY_LABEL}
        note={`次に開いたとき、最大${TIME_AWAY_CAP_SECONDS / 3600}時間分の放置収入を受け取ります`}
        checked={settings.timeAway}
        onChange={(timeAway) => change({ timeAway })}
      />
    </SettingsGroup>
  );
}
