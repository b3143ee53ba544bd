/** The code the native module refuses a request with that it cannot hand to WeChat as it stands. */
export const BAD_REQUEST_CODE = 'ERR_WECHAT_BAD_REQUEST';
