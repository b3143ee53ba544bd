import { Dimensions } from 'react-native';

import { processHolders } from '@platform/process/processHolders';
import { setScreenSize, w } from '@orrin_plim_common/arch/screenScale';
import { OrrinNavigator } from '@orrin_plim_common/custom_widgets/nav/OrrinNavigator';
import { pageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';
import { DialogStack } from '@orrin_plim_common/dialog/DialogStack';
import { OrrinCommonLib } from '@orrin_plim_common/OrrinCommonLib';
import { QuenloUiHooks } from '@quenlo_webview/QuenloUiHooks';
import { sharedRegistry } from '@ambrel_app/bloc_repo_injector/BlocAndRepoInjector';
import { Global } from '@ambrel_app/global';
import { AppEntry } from '@ambrel_app/main';

import { installTestPorts } from './testPorts';

describe('processHolders', () => {
  it('knows every holder the app loads', () => {
    expect(AppEntry).toBeDefined();
    expect(processHolders.names()).toEqual(
      expect.arrayContaining([
        'StorageManager',
        'OrrinCommonLib',
        'CommonApiDio',
        'HttpLogRecorder',
        'KroDio',
        'Global',
        'RecorderAndScore',
        'WelcomePage',
        'sharedRegistry',
        'OrrinNavigator',
        'QuenloUiHooks',
        'WebPopManager',
        'DialogStack',
        'screenScale',
      ]),
    );
  });

  it('one reset gives the next test what a new process finds', async () => {
    installTestPorts();
    const lib = OrrinCommonLib.instance;
    const registry = sharedRegistry();
    Global.channel = 'ios';
    const toast = jest.fn();
    QuenloUiHooks.set({ showLoading: jest.fn(), hideLoading: jest.fn(), showToast: toast });
    const first = OrrinNavigator.initialPage(pageRoute('home', () => <></>));
    setScreenSize(300, 650);
    const releaseHost = DialogStack.attachHost();
    const dialog = DialogStack.show({ label: '提示', build: () => <></> });

    processHolders.resetAll();

    expect(OrrinCommonLib.instance).not.toBe(lib);
    expect(sharedRegistry()).not.toBe(registry);
    expect(Global.channel).toBe('');
    QuenloUiHooks.current.showToast('x');
    expect(toast).not.toHaveBeenCalled();
    expect(OrrinNavigator.routeOf(first)).toBeUndefined();
    expect(OrrinNavigator.screenNames()).toEqual([]);
    expect(w(100)).toBe((100 * Dimensions.get('window').width) / 375);
    expect(DialogStack.visible).toEqual([]);
    await expect(dialog.result).resolves.toBeUndefined();
    releaseHost();
  });
});
