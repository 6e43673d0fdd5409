// The root view: the app's title, its dark theme and its one screen.
import { useEffect } from 'react';
import { GameScreen } from './screens/game_screen';
import { Colors, css } from './styles/theme';

export const APP_TITLE = 'タルヴェロ';

export function App() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', justifyContent: 'center', background: css(Colors.black) }}>
      {/* A phone-width column; on a desktop it stands centred. */}
      <div style={{ width: '100%', maxWidth: 430, height: '100%', position: 'relative' }}>
        <GameScreen />
      </div>
    </div>
  );
}
