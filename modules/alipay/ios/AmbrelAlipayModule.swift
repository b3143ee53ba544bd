import ExpoModulesCore

public class AmbrelAlipayModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AmbrelAlipay")

    // A user back from Alipay by the app switcher brings no result: the payment is answered
    // as unknown a moment after the app is active again.
    OnAppEntersBackground {
      AmbrelAlipayPayments.shared.appEntersBackground()
    }

    OnAppBecomesActive {
      AmbrelAlipayPayments.shared.appBecomesActive()
    }

    AsyncFunction("pay") { (orderString: String, promise: Promise) in
      // Alipay returns to the app through this URL scheme; the config plugin writes it.
      guard let scheme = AmbrelAlipayPayments.scheme else {
        promise.reject("ERR_ALIPAY_SCHEME", "No Alipay URL scheme in Info.plist")
        return
      }
      AmbrelAlipayPayments.shared.start(promise)
      AmbrelAlipaySDK.pay(order: orderString, scheme: scheme) { result in
        AmbrelAlipayPayments.shared.finish(result)
      }
    }.runOnQueue(.main)
  }
}
