// The screen's side of the time away: the greeting, once, as soon as the restore has paid it.
import { useEffect, useRef } from 'react';
import type { DialogContent } from '../../core/ui/dialog_content';
import { useMoneyFormat } from '../settings/use_settings';
import { useContainer, useWatch } from '../../core/state/react';
import { timeAwayProvider } from './credit_time_away';
import { timeAwayDialogContent } from './time_away_dialog';

export function useTimeAwayGreeting(show: (content: DialogContent) => void): void {
  const container = useContainer();
  const credit = useWatch(timeAwayProvider);
  const money = useMoneyFormat();
  const latestShow = useRef(show);
  useEffect(() => {
    latestShow.current = show;
  });
  useEffect(() => {
    if (credit === null) return;
    container.set(timeAwayProvider, null);
    latestShow.current(timeAwayDialogContent(credit, money));
  }, [container, credit, money]);
}
