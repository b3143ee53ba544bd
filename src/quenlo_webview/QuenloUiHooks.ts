/** The loading and toast hooks of the container that started last; the picture functions use them. */
export interface UiHooks {
  showLoading(text: string): void;
  hideLoading(): void;
  showToast(text: string): void;
}

let current: UiHooks = {
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showToast: () => undefined,
};

export const QuenloUiHooks = {
  get current(): UiHooks {
    return current;
  },
  set(hooks: UiHooks): void {
    current = {
      showLoading: hooks.showLoading,
      hideLoading: hooks.hideLoading,
      showToast: hooks.showToast,
    };
  },
};
