import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { installTestPorts, type TestPorts } from '@testing/testPorts';

import { BehindDialogs } from './BehindDialogs';
import { DialogHost } from './DialogHost';
import { DialogStack } from './DialogStack';
import { OrrinNavigator } from '../custom_widgets/nav/OrrinNavigator';
import { OrrinRootStack } from '../custom_widgets/nav/OrrinRootStack';
import { pageRoute } from '../custom_widgets/nav/PageRoute';

const page = (name: string) => pageRoute(name, () => <Text>{name}</Text>);
const sheet = (text: string) => ({
  build: () => <Text>{text}</Text>,
  label: '面板',
  placement: 'bottom' as const,
});

let ports: TestPorts;

beforeEach(() => {
  ports = installTestPorts();
});

describe('DialogStack', () => {
  it('shows nothing and resolves at once while no host is on screen', async () => {
    await expect(DialogStack.show(sheet('orphan')).result).resolves.toBeUndefined();
  });

  describe('over the root stack', () => {
    beforeEach(async () => {
      render(
        <>
          <OrrinRootStack initialRoute={page('home')} title="T" />
          <DialogHost />
        </>,
      );
      await screen.findByText('home');
    });

    it('hides a dialog while a pushed page covers its page, and shows it again after', async () => {
      act(() => {
        DialogStack.show(sheet('input dialog'));
      });
      expect(screen.getByText('input dialog')).toBeTruthy();
      act(() => {
        void OrrinNavigator.push(page('web page'));
      });
      await screen.findByText('web page');
      expect(screen.queryByText('input dialog')).toBeNull();
      // The back key goes to the covering page, not to the hidden dialog.
      act(() => {
        expect(ports.backKey.press()).toBe(true);
      });
      expect(await screen.findByText('input dialog')).toBeTruthy();
    });

    it('closes, with no result, the dialogs of the pages a reset removes', async () => {
      let result!: Promise<unknown>;
      act(() => {
        result = DialogStack.show(sheet('sheet')).result;
      });
      act(() => {
        void OrrinNavigator.resetTo(page('login'));
      });
      await expect(result).resolves.toBeUndefined();
      await screen.findByText('login');
      expect(screen.queryByText('sheet')).toBeNull();
    });

    it('the back key closes the newest dialog first', async () => {
      let first!: Promise<unknown>;
      let second!: Promise<unknown>;
      act(() => {
        first = DialogStack.show(sheet('first')).result;
        second = DialogStack.show(sheet('second')).result;
      });
      act(() => {
        ports.backKey.press();
      });
      await expect(second).resolves.toBeUndefined();
      expect(screen.getByText('first')).toBeTruthy();
      act(() => {
        ports.backKey.press();
      });
      await expect(first).resolves.toBeUndefined();
    });

    it('a handle closes its dialog from outside with a result', async () => {
      let handle!: ReturnType<typeof DialogStack.show<string>>;
      act(() => {
        handle = DialogStack.show<string>(sheet('share'));
      });
      act(() => handle.close('shared'));
      await expect(handle.result).resolves.toBe('shared');
      expect(screen.queryByText('share')).toBeNull();
    });
  });

  describe('for a screen reader', () => {
    beforeEach(async () => {
      render(
        <>
          <BehindDialogs>
            <OrrinRootStack initialRoute={page('home')} title="T" />
          </BehindDialogs>
          <DialogHost />
        </>,
      );
      await screen.findByText('home');
    });

    it('is a named modal: the pages and the dialogs under the newest are hidden until it closes', async () => {
      let handle!: ReturnType<typeof DialogStack.show<unknown>>;
      act(() => {
        DialogStack.show({ ...sheet('first'), label: '第一个' });
        handle = DialogStack.show({ ...sheet('second'), label: '第二个', role: 'alertdialog' });
      });
      const [, top] = screen.getAllByTestId('dialog-layer', { includeHiddenElements: true });
      expect(top.props).toMatchObject({
        role: 'alertdialog',
        'aria-label': '第二个',
        'aria-modal': true,
        accessibilityViewIsModal: true,
      });
      expect(screen.getByText('second')).toBeTruthy();
      // Hidden, not gone: still drawn under the dimming.
      for (const text of ['first', 'home']) {
        expect(screen.queryByText(text)).toBeNull();
        expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
      }
      act(() => handle.close());
      expect(screen.getByTestId('dialog-layer').props).toMatchObject({
        role: 'dialog',
        'aria-label': '第一个',
      });
      expect(screen.getByText('first')).toBeTruthy();
      expect(screen.queryByText('home')).toBeNull();
      act(() => {
        ports.backKey.press();
      });
      expect(screen.getByText('home')).toBeTruthy();
    });
  });
});
