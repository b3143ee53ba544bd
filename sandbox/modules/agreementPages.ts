import { sendText } from '../http';
import type { SandboxModule } from '../SandboxModule';

const PAGES: Record<string, { title: string; body: string }> = {
  '/wiki/e95b3c6d397c083025292f6939be0a0e': {
    title: '用户协议',
    body: '欢迎使用 KroAmbrel英语。本协议是您与服务运营方之间关于使用本应用的约定（沙箱示例文本）。',
  },
  '/wiki/01e7abc79bea94364ebc41e70d4814a2': {
    title: '隐私政策',
    body: '我们重视您的个人信息，本政策说明我们如何收集、使用、共享和保护您的信息（沙箱示例文本）。',
  },
};

/** The user agreement and privacy policy pages the login screen links to. */
export const agreementPages: SandboxModule = {
  name: 'agreementPages',
  handle({ method, url, res }) {
    const page = method === 'GET' ? PAGES[url.pathname] : undefined;
    if (!page) return false;
    sendText(
      res,
      200,
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>${page.title}</title><h1>${page.title}</h1><p>${page.body}</p>`,
      'text/html; charset=utf-8',
    );
    return true;
  },
};
