import ExpoModulesCore

/// The one payment waiting for its result, kept on the main queue. The result comes from
/// payOrder's callback (the payment on Alipay's web page inside the app) or through the return
/// link Alipay opens the app with (the Alipay app); the first to arrive settles the promise.
/// A payment that can no longer get its result is answered "6004", result unknown: it may have
/// been paid, so it is never reported as cancelled.
final class AmbrelAlipayPayments {
  static let shared = AmbrelAlipayPayments()

  /// Info.plist key of the URL scheme Alipay returns to; the config plugin writes it.
  private static let schemeKey = "AmbrelAlipayScheme"
  /// How long a payment still waits once the app is active again: Alipay's return link comes
  /// as the app becomes active, so after this the user came back another way (the app switcher).
  private static let returnWait: TimeInterval = 3

  private var waiting: Promise?
  // Tell a timer whether its payment and its activation are still the current ones.
  private var payment = 0
  private var activation = 0
  private var leftApp = false

  /// The app's own return scheme, or nil when the build has none.
  static var scheme: String? {
    guard let value = Bundle.main.object(forInfoDictionaryKey: schemeKey) as? String,
      !value.isEmpty
    else { return nil }
    return value
  }

  func start(_ promise: Promise) {
    settle(unknown("已开始新的支付，上一笔支付结果未知"))
    payment += 1
    waiting = promise
    leftApp = false
  }

  func appEntersBackground() {
    activation += 1
    if waiting != nil { leftApp = true }
  }

  /// Back in the app after leaving it during a payment: the answer should be on its way.
  func appBecomesActive() {
    activation += 1
    guard waiting != nil, leftApp else { return }
    let expected = (payment, activation)
    DispatchQueue.main.asyncAfter(deadline: .now() + Self.returnWait) { [weak self] in
      guard let self, (self.payment, self.activation) == expected else { return }
      self.settle(self.unknown("未收到支付宝返回的支付结果"))
    }
  }

  /// The SDK's result map; its callbacks may come on any thread.
  func finish(_ result: [AnyHashable: Any]?) {
    onMain {
      var answer: [String: String] = [:]
      for (key, value) in result ?? [:] {
        answer["\(key)"] = "\(value)"
      }
      self.settle(answer)
    }
  }

  private func settle(_ answer: [String: String]) {
    guard let promise = waiting else { return }
    waiting = nil
    leftApp = false
    promise.resolve(answer)
  }

  private func unknown(_ memo: String) -> [String: String] {
    ["resultStatus": "6004", "memo": memo, "result": ""]
  }

  private func onMain(_ work: @escaping () -> Void) {
    if Thread.isMainThread { work() } else { DispatchQueue.main.async(execute: work) }
  }
}
