import { serviceApiModule } from './serviceApiModule';
import { serviceQrSignature } from '../wechat/weChatApi';

export const QR_SIGNATURE_PATH = '/api/v1/adult/qel_wx_qr_signature';

/**
 * The service signing the QR-code login request, so that an app pointed at it
 * (`AMBREL_WECHAT_QR_SIGNATURE_URL`) ships no WeChat app secret: JSON `{noncestr, timestamp}`
 * in, `{signature}` out.
 */
export const qrSignatureService = serviceApiModule('qrSignature', [
  {
    method: 'POST',
    path: QR_SIGNATURE_PATH,
    async handle(call) {
      const body = await call.json();
      const field = (name: string): string => {
        const value =
          typeof body === 'object' && body !== null
            ? (body as Record<string, unknown>)[name]
            : undefined;
        return typeof value === 'string' ? value : '';
      };
      const nonce = field('noncestr');
      const timestamp = field('timestamp');
      if (nonce === '' || !/^\d{1,16}$/.test(timestamp)) {
        call.fail(400, 'noncestr and a numeric timestamp are required');
        return;
      }
      call.reply({ signature: serviceQrSignature(nonce, timestamp) });
    },
  },
]);
