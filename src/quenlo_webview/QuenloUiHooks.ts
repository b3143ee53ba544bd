import { processState } from '@platform/process/processState';

/** The loading and toast hooks of the container that started last; the picture functions use them. */
export interface UiHooks {
  showLoading(text: string): void;
  hideLoading(): void;
  showToast(text: string): void;
}

const NO_HOOKS: UiHooks = {
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
};

const current = processState('QuenloUiHooks', () => ({ hooks: NO_HOOKS }));

export const QuenloUiHooks = {
  get current(): UiHooks {
    return current.value.hooks;
  },
  set(hooks: UiHooks): void {
    current.value.hooks = {
      showLoading: hooks.showLoading,
      hideLoading: hooks.hideLoading,
      showToast: hooks.showToast,
    };
  },
};
