// The least a tapping page can cost on this host: one button that, at every press, writes a new balance and a
// new combo count into the page, the two texts the game writes at every tap, and nothing else. The bench taps
// it exactly as it taps the game, so a reading of the game at a slowdown comes with what the browser alone
// reaches there on the same machine in the same sitting. It has no font of its own and so no flame: a system
// emoji looked up anew at every layout would cost it more than the game's own emoji face costs the game.
import type { Page } from '@playwright/test';
import { screen } from '../../e2e/scenarios';

/** Where the reference page is served, on the game's own origin. */
const REFERENCE_PATH = '/__bench_reference.html';

/**
 * Laid out as the game lays out its two texts: each in a box of fixed size that lays out nothing around it,
 * the balance large, the label bold. The touch's start is cancelled, as the game's is, so no click follows.
 */
export const referencePageHtml = `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; background: #111; color: #fff; text-align: center; }
  .line { display: flex; justify-content: center; align-items: center; contain: size layout; }
  #balance-line { height: 48px; font-size: 40px; }
  #combo-line { height: 21px; font-size: 16px; font-weight: 700; }
  button { display: block; margin: 160px auto 0; width: 240px; height: 240px; border: none; border-radius: 50%; background: #c33; color: #fff; touch-action: manipulation; }
</style></head>
<body>
  <div class="line" id="balance-line"><span id="balance">$0.00</span></div>
  <div class="line" id="combo-line"><span id="combo">COMBO x0</span></div>
  <button aria-label="${screen.tapButton}">${screen.tapButton}</button>
  <script>
    const balance = document.getElementById('balance').firstChild;
    const combo = document.getElementById('combo').firstChild;
    const button = document.querySelector('button');
    let money = 2e11;
    let count = 0;
    button.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
    button.addEventListener('pointerdown', () => {
      money += 123456.78;
      count += 1;
      balance.data = '$' + money.toFixed(2);
      combo.data = 'COMBO x' + count;
    });
  </script>
</body></html>
`;

/** Opens the reference page in place of the game, on the same origin, so the browser treats both alike. */
export async function openReferencePage(page: Page, baseURL: string): Promise<void> {
  const url = new URL(REFERENCE_PATH, baseURL).href;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: referencePageHtml }));
  await page.goto(url);
}
