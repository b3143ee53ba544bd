import { openPreview } from './support/openPreview';

async function run() {
  const preview = await openPreview();
  try {
    const page = await preview.open(`?platform=android`);
    page.on('console', (m) => { if (m.type() !== 'debug') console.log('console', m.type(), m.text()); else console.log('dbg', m.text()); });
    page.on('pageerror', (e) => console.log('pageerror', e.message));
    await page.getByText('用户协议与隐私政策').waitFor({ timeout: 15000 });
    await page.evaluate(() => { const w = (globalThis as any).__sim.wechat; w.options.installed = false; w.options.qrScanAfterMs = null; w.options.qrConfirmAfterMs = null; });
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '微信登录' }).click();
    await page.getByText('扫码登录').waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/authlook/qr.png` });
    await page.evaluate(() => (globalThis as any).__sim.wechat.scanQrCode());
    await page.getByText('等待微信端确认').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `/tmp/authlook/waiting.png` });
    await page.evaluate(() => (globalThis as any).__sim.wechat.confirmQrCode());
    await page.getByText('登录成功').waitFor({ timeout: 5000 });
    await page.screenshot({ path: `/tmp/authlook/home.png` });
    await page.reload();
    await page.getByTestId('home-page').waitFor({ timeout: 15000 });
    console.log('home after reload');
    await page.getByText('退出登录').click();
    await page.getByTestId('login-page').waitFor({ timeout: 5000 });
    console.log('login after logout');
  } finally {
    await preview.close();
  }
}
void run();
