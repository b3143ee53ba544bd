import type { ProcessExitPort } from '../types';

/** A browser tab cannot end its process: the preview replaces the app with a closed page. */
export const previewProcessExit = {
  exit: (code: number) => {
    const doc = globalThis.document;
    if (!doc) return;
    doc.title = 'closed';
    doc.body.innerHTML = '';
    const note = doc.createElement('div');
    note.setAttribute('data-testid', 'app-exited');
    note.setAttribute('data-exit-code', String(code));
    note.style.cssText = 'font: 16px sans-serif; padding: 40px; text-align: center; color: #888;';
    note.textContent = '应用已退出';
    doc.body.appendChild(note);
  },
} satisfies ProcessExitPort;
