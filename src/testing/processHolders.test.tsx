import { Dimensions } from 'react-native';

import { markStart, startMarksText } from '@platform/log/startMarks';
import { processHolders } from '@platform/process/processHolders';
import { setScreenSize, w } from '@orrin_plim_common/arch/screenScale';
import { StorageManager } from '@orrin_plim_common/arch/share_pref/StorageManager';
import { TapGuard } from '@orrin_plim_common/custom_widgets/gesture/TapGuard';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { OrrinOverlay } from '@orrin_plim_common/custom_widgets/overlay/OrrinOverlay';
import { DialogStack } from '@orrin_plim_common/dialog/DialogStack';
import { CommonApiDio } from '@orrin_plim_common/dio/CommonApiDio';
import { HttpLogRecorder } from '@orrin_plim_common/dio/HttpLogRecorder';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { IAPApis } from '@quenlo_webview/IAPApis';
import { IAPReceiptManager } from '@quenlo_webview/IAPReceiptManager';
import { IAPStreamWrapper } from '@quenlo_webview/IAPStreamWrapper';
import { QuenloUiHooks } from '@quenlo_webview/QuenloUiHooks';
import { UnfinishedReceiptCreditor } from '@quenlo_webview/receipt/UnfinishedReceiptCreditor';
import { WebPopManager } from '@quenlo_webview/WebPopManager';
import { sharedRegistry } from '@ambrel_app/bloc_repo_injector/BlocAndRepoInjector';
import { KroDio } from '@ambrel_app/common/KroDio';
import { WelcomePage } from '@ambrel_app/common/WelcomePage';
import { Global } from '@ambrel_app/global';
import { AppEntry } from '@ambrel_app/main';
import { RecorderAndScore } from '@ambrel_app/webpage/recording/RecorderAndScore';

import { installTestPorts } from './testPorts';

/**
 * Each holder: `use` leaves it as a test would, and returns a check that it is as a new
 * process finds it, run after the one reset.
 */
type Holder = () => () => void | Promise<void>;

const same = <T,>(get: () => T): Holder => {
  return () => {
    const before = get();
    return () => expect(get()).not.toBe(before);
  };
};

const HOLDERS: Record<string, Holder> = {
  StorageManager: same(() => StorageManager.instance),
  OrrinCommonLib: same(() => OrrinCommonLib.instance),
  CommonApiDio: same(() => CommonApiDio.getDio(false)),
  HttpLogRecorder: same(() => HttpLogRecorder.instance),
  KroDio: same(() => KroDio.obtainApiDio()),
  RecorderAndScore: same(() => RecorderAndScore.instance),
  sharedRegistry: same(() => sharedRegistry()),
  IAPApis: same(() => IAPApis.instance),
  IAPReceiptManager: same(() => IAPReceiptManager.instance),
  IAPStreamWrapper: same(() => IAPStreamWrapper.instance),
  UnfinishedReceiptCreditor: same(() => UnfinishedReceiptCreditor.instance),
  WelcomePage: same(() => WelcomePage.endWelcomeFuture),
  Global: () => {
    Global.channel = 'ios';
    return () => expect(Global.channel).toBe('');
  },
  QuenloUiHooks: () => {
    const toast = jest.fn();
    QuenloUiHooks.set({ showLoading: jest.fn(), hideLoading: jest.fn(), showToast: toast });
    return () => {
      QuenloUiHooks.current.showToast('x');
      expect(toast).not.toHaveBeenCalled();
    };
  },
  OrrinNavigator: () => {
    const first = OrrinNavigator.initialPage(pageRoute('home', () => <></>));
    return () => {
      expect(OrrinNavigator.routeOf(first)).toBeUndefined();
      expect(OrrinNavigator.screenNames()).toStrictEqual([]);
    };
  },
  screenScale: () => {
    setScreenSize(300, 650);
    return () => expect(w(100)).toBe((100 * Dimensions.get('window').width) / 375);
  },
  DialogStack: () => {
    const releaseHost = DialogStack.attachHost();
    const dialog = DialogStack.show({ label: '提示', build: () => <></> });
    return async () => {
      expect(DialogStack.visible).toStrictEqual([]);
      await expect(dialog.result).resolves.toBeUndefined();
      releaseHost();
    };
  },
  WebPopManager: () => {
    const releaseHost = DialogStack.attachHost();
    const hidden = jest.fn();
    WebPopManager.showOverlayEntry(() => <></>, hidden);
    return async () => {
      expect(WebPopManager.isShowing).toBe(false);
      await Promise.resolve();
      expect(hidden).toHaveBeenCalledTimes(1);
      releaseHost();
    };
  },
  OrrinOverlay: () => {
    const toast = OrrinOverlay.showToast('已保存');
    return async () => {
      expect(OrrinOverlay.content).toEqual({ kind: 'none' });
      await toast;
    };
  },
  TapGuard: () => {
    const tap = { x: 10, y: 10 };
    TapGuard.take(tap);
    return () => expect(TapGuard.take(tap)).toBe(true);
  },
  startMarks: () => {
    markStart('ports_installed');
    return () => expect(startMarksText()).toBe('');
  },
};

describe('processHolders', () => {
  // A holder without a row here fails: its reset would otherwise go untested.
  it('each holder the app loads is one of those checked below', () => {
    expect(AppEntry).toBeDefined();
    expect([...processHolders.names()].sort()).toEqual(Object.keys(HOLDERS).sort());
  });

  it('one reset gives the next test what a new process finds', async () => {
    installTestPorts();
    await StorageManager.instance.init();
    const checks = Object.entries(HOLDERS).map(([name, use]) => [name, use()] as const);

    processHolders.resetAll();
    // The recorder of the next process opens on that process's storage.
    await StorageManager.instance.init();

    for (const [name, check] of checks) {
      try {
        await check();
      } catch (e) {
        throw new Error(`${name} is not reset: ${String(e)}`);
      }
    }
  });
});
