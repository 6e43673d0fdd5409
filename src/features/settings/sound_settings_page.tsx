// Settings: music and effects each on or off, and the vibration. The mute button still silences both.
import { useSettings } from './use_settings';
import { SettingsGroup, SettingSwitch } from '../../core/ui/setting_controls';

export const SOUND_PAGE_LABEL = 'サウンド';
const MUSIC_LABEL = 'BGM';
const EFFECTS_LABEL = '効果音';
const HAPTICS_LABEL = '振動';

export function SoundSettingsPage() {
  const [settings, change] = useSettings();
  return (
    <SettingsGroup>
      <SettingSwitch label={MUSIC_LABEL} checked={settings.music} onChange={(music) => change({ music })} />
      <SettingSwitch label={EFFECTS_LABEL} checked={settings.effects} onChange={(effects) => change({ effects })} />
      <SettingSwitch
        label={HAPTICS_LABEL}
        note="クリティカル・フィーバー開始・購入のとき（対応端末のみ）"
        checked={settings.haptics}
        onChange={(haptics) => change({ haptics })}
      />
    </SettingsGroup>
  );
}
