// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAlertDialog, type DialogRequest } from './alert_dialog';
import { AlertDialog } from './alert_dialog_box';
import { css } from '../theme';
import { installModalDialogs } from '../../testing/modal_dialogs';
import { focusHomeMark } from './focus_home';

const reset: DialogRequest<boolean> = {
  title: 'リセット',
  content: '最初からやり直しますか？\nすべての進捗が失われます。',
  buttons: [
    { label: 'キャンセル', result: false },
    { label: 'はい', result: true, confirming: true },
  ],
};

const info: DialogRequest<boolean> = { title: '闇ポイント効果', content: '闇ポイント: 1 pt', buttons: [{ label: '閉じる', result: false }] };

/** A control that asks, and the answers it got, oldest first. */
function Asker({ requests, answers }: { requests: readonly DialogRequest<boolean>[]; answers: (boolean | undefined)[] }) {
  const dialogs = useAlertDialog(AlertDialog);
  return (
    <>
      {requests.map((request) => (
        <button key={request.title} type="button" onClick={() => void dialogs.show(request).then((answer) => answers.push(answer))}>
          {`ask ${request.title}`}
        </button>
      ))}
      {dialogs.host}
    </>
  );
}

/** Lets queued close events and resolved answers arrive. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function ask(request: DialogRequest<boolean> = reset) {
  const answers: (boolean | undefined)[] = [];
  render(<Asker requests={[request]} answers={answers} />);
  fireEvent.click(screen.getByRole('button', { name: `ask ${request.title}` }));
  return { answers, dialog: screen.getByRole('dialog', { name: request.title }) };
}

let uninstall: (() => void) | null = null;

afterEach(() => {
  cleanup();
  uninstall?.();
  uninstall = null;
});

const browsers = [
  { kind: 'with modal dialogs', install: installModalDialogs },
  { kind: 'without modal dialogs', install: () => () => undefined },
];

describe.each(browsers)('a dialog $kind', ({ install }) => {
  const dismissals: { by: string; dismiss: (dialog: HTMLElement) => void; expected: boolean | undefined }[] = [
    { by: 'キャンセル', dismiss: () => fireEvent.click(screen.getByRole('button', { name: 'キャンセル' })), expected: false },
    { by: 'はい', dismiss: () => fireEvent.click(screen.getByRole('button', { name: 'はい' })), expected: true },
    { by: 'a tap outside', dismiss: (dialog) => fireEvent.click(dialog), expected: undefined },
    { by: 'Escape', dismiss: (dialog) => fireEvent(dialog, new Event('cancel', { cancelable: true })), expected: undefined },
  ];

  it.each(dismissals)('closed by $by answers $expected once and goes away', async ({ dismiss, expected }) => {
    uninstall = install();
    const { answers, dialog } = ask();
    dismiss(dialog);
    await settle();
    expect(answers).toEqual([expected]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('stays open when the title or the text is tapped', async () => {
    uninstall = install();
    const { answers } = ask();
    fireEvent.click(screen.getByRole('heading', { name: 'リセット' }));
    fireEvent.click(screen.getByText(/すべての進捗が失われます/));
    await settle();
    expect(answers).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'リセット' })).toBeVisible();
  });

  it('can be asked again after it closed, and answers afresh', async () => {
    uninstall = install();
    const { answers } = ask();
    fireEvent.click(screen.getByRole('button', { name: 'はい' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'ask リセット' }));
    fireEvent.click(screen.getByRole('dialog', { name: 'リセット' }));
    await settle();
    expect(answers).toEqual([true, undefined]);
  });
});

describe('a modal dialog', () => {
  it('opens modal, so the screen behind it takes no taps', () => {
    uninstall = installModalDialogs();
    ask();
    expect(HTMLDialogElement.prototype.showModal).toHaveBeenCalledTimes(1);
  });

  it('keeps the first choice when the backdrop is tapped while it closes', async () => {
    uninstall = installModalDialogs();
    const { answers, dialog } = ask();
    fireEvent.click(screen.getByRole('button', { name: 'はい' }));
    fireEvent.click(dialog);
    await settle();
    expect(answers).toEqual([true]);
  });

  it.each([
    { where: 'the page itself, as after a long press', before: () => (document.activeElement as HTMLElement | null)?.blur(), focused: '資金洗浄' },
    { where: 'the control that opened it', before: () => screen.getByRole('button', { name: 'ask リセット' }).focus(), focused: 'ask リセット' },
  ])('closed, leaves the focus on the tap button where the browser gave it back to $where, else where it gave it', async ({ before, focused }) => {
    uninstall = installModalDialogs();
    const answers: (boolean | undefined)[] = [];
    render(
      <>
        <button type="button" {...focusHomeMark}>
          資金洗浄
        </button>
        <Asker requests={[reset]} answers={answers} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ask リセット' }));
    fireEvent.click(screen.getByRole('button', { name: 'キャンセル' }));
    // the browser's own step: the focus back where it was before the dialog opened
    before();
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: focused }));
  });

  it('closes itself on Escape rather than leaving it to the browser', () => {
    uninstall = installModalDialogs();
    const { dialog } = ask();
    expect(fireEvent(dialog, new Event('cancel', { cancelable: true }))).toBe(false);
  });
});

it('settles a dialog that another one replaced as dismissed', async () => {
  const answers: (boolean | undefined)[] = [];
  render(<Asker requests={[reset, info]} answers={answers} />);
  fireEvent.click(screen.getByRole('button', { name: 'ask リセット' }));
  // Only a script can ask while a modal dialog is open; the second asks anyway.
  fireEvent.click(screen.getByRole('button', { name: 'ask 闇ポイント効果' }));
  await settle();
  expect(answers).toEqual([undefined]);
  expect(screen.queryByRole('dialog', { name: 'リセット' })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: '閉じる' }));
  await settle();
  expect(answers).toEqual([undefined, false]);
});

describe('the look shared by every dialog', () => {
  it('is white on dark grey, with grey text, a grey cancel and a gold confirm', () => {
    const { dialog } = ask();
    expect(dialog).toHaveStyle({ background: css(0xff1a1a1a) });
    expect(screen.getByRole('heading', { name: 'リセット' })).toHaveStyle({ color: css(0xffffffff) });
    expect(screen.getByText(/すべての進捗が失われます/)).toHaveStyle({ color: css(0xffaaaaaa) });
    expect(screen.getByRole('button', { name: 'キャンセル' })).toHaveStyle({ color: css(0xff888888) });
    expect(screen.getByRole('button', { name: 'はい' })).toHaveStyle({ color: css(0xffd4af37) });
  });

  it('keeps the line break of the text and describes the dialog by it', () => {
    const { dialog } = ask();
    expect(dialog).toHaveAccessibleDescription('最初からやり直しますか？\nすべての進捗が失われます。');
    expect(screen.getByText(/すべての進捗が失われます/)).toHaveStyle({ whiteSpace: 'pre-wrap' });
  });

  it.each([
    ['a close button', info, ['閉じる'], css(0xff888888)],
    ['cancel then confirm', reset, ['キャンセル', 'はい'], css(0xffd4af37)],
  ])('lays out %s at the bottom, in order', (_, request, labels, lastColour) => {
    ask(request);
    const buttons = screen.getAllByRole('button').filter((button) => button.closest('dialog') !== null);
    expect(buttons.map((button) => button.textContent)).toEqual(labels);
    expect(buttons.at(-1)).toHaveStyle({ color: lastColour });
  });
});
