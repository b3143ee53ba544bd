import ExpoModulesCore

/// Hands the return link Alipay opens the app with to the SDK, which reports the payment result.
public class AmbrelAlipayAppDelegateSubscriber: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    // Alipay returns to this app's own scheme; a safepay link to any other scheme is not its.
    guard let scheme = AmbrelAlipayPayments.scheme,
      url.scheme?.lowercased() == scheme.lowercased(),
      url.host == "safepay"
    else { return false }
    // Since SDK 15.1 this (standby) callback is how a payment in the Alipay app answers;
    // payOrder's own callback answers the payment made on Alipay's web page in the app.
    AmbrelAlipaySDK.processPaymentResult(url) { result in
      AmbrelAlipayPayments.shared.finish(result)
    }
    return true
  }
}
