import ExpoModulesCore
import UIKit
import WechatOpenSDK

/// Receives WeChat's answers (URL hand-offs, QR-code callbacks) and passes them to the module.
/// It outlives the module so that an answer arriving at launch is not lost. Its state is kept on
/// the main queue: the app delegate and the module's functions call it there, the SDK's delegate
/// callbacks and the module's lifecycle may come from other threads and are moved there.
final class WeChatResponder: NSObject, WXApiDelegate, WechatAuthAPIDelegate {
  static let shared = WeChatResponder()

  private var emit: (([String: Any?]) -> Void)?
  private var owner: ObjectIdentifier?
  private var waitingEvents: [[String: Any?]] = []
  // WXApi answers only after registerApp, which JavaScript calls after consent and after its
  // listener is added: until then URLs and answers wait.
  private var isRegistered = false
  private var isListened = false
  private var waitingURLs: [URL] = []
  private var waitingActivities: [NSUserActivity] = []
  // WechatAuthSDK keeps its delegate weakly and must itself be kept alive.
  private var qrAuth: WechatAuthSDK?

  private func onMain(_ work: @escaping () -> Void) {
    if Thread.isMainThread { work() } else { DispatchQueue.main.async(execute: work) }
  }

  /// A module starts receiving; its answers wait until its JavaScript registers the app.
  func attach(_ module: AnyObject, _ emit: @escaping ([String: Any?]) -> Void) {
    let id = ObjectIdentifier(module)
    onMain {
      self.owner = id
      self.emit = emit
      self.isListened = false
    }
  }

  /// After a reload the old module may end after the new one began: only the owner detaches.
  func detach(_ module: AnyObject) {
    let id = ObjectIdentifier(module)
    onMain {
      guard self.owner == id else { return }
      self.owner = nil
      self.emit = nil
      self.isListened = false
      _ = self.stopQRAuth()
    }
  }

  /// Called on the main queue once WXApi is registered.
  func registered() {
    isRegistered = true
    isListened = true
    waitingURLs.forEach { WXApi.handleOpen($0, delegate: self) }
    waitingActivities.forEach { WXApi.handleOpenUniversalLink($0, delegate: self) }
    waitingURLs.removeAll()
    waitingActivities.removeAll()
    flush()
  }

  private func flush() {
    guard isListened, let emit = emit else { return }
    let events = waitingEvents
    waitingEvents.removeAll()
    events.forEach(emit)
  }

  func open(_ url: URL) -> Bool {
    guard isRegistered else {
      if isWeChatURL(url) { waitingURLs.append(url) }
      return isWeChatURL(url)
    }
    return WXApi.handleOpen(url, delegate: self)
  }

  func open(_ activity: NSUserActivity) -> Bool {
    guard isRegistered else {
      waitingActivities.append(activity)
      return false
    }
    return WXApi.handleOpenUniversalLink(activity, delegate: self)
  }

  func startQRAuth(
    appId: String, scope: String, nonceStr: String, timestamp: String, signature: String,
    schemeData: String
  ) -> Bool {
    // A running session refuses a new one: end it quietly first.
    qrAuth?.delegate = nil
    _ = qrAuth?.stopAuth()
    let auth = WechatAuthSDK()
    auth.delegate = self
    qrAuth = auth
    return auth.auth(
      appId, nonceStr: nonceStr, timeStamp: timestamp, scope: scope, signature: signature,
      schemeData: schemeData)
  }

  func stopQRAuth() -> Bool {
    guard let auth = qrAuth else { return false }
    auth.delegate = nil
    qrAuth = nil
    return auth.stopAuth()
  }

  // MARK: WXApiDelegate

  func onResp(_ resp: BaseResp) {
    if let auth = resp as? SendAuthResp {
      send([
        "kind": "auth", "errCode": Int(auth.errCode), "errStr": auth.errStr,
        "code": auth.code ?? "", "state": auth.state ?? "",
      ])
    } else if let pay = resp as? PayResp {
      send(["kind": "pay", "errCode": Int(pay.errCode), "errStr": pay.errStr, "extData": ""])
    } else {
      send(["kind": "other", "type": Int(resp.type), "errCode": Int(resp.errCode)])
    }
  }

  // MARK: WechatAuthAPIDelegate

  func onAuthGotQrcode(_ image: UIImage) {
    send(["kind": "qrCodeReceived", "image": image.pngData()?.base64EncodedString() ?? ""])
  }

  func onQrcodeScanned() {
    send(["kind": "qrCodeScanned"])
  }

  func onAuthFinish(_ errCode: Int32, authCode: String?) {
    send(["kind": "qrCodeFinished", "errCode": Int(errCode), "authCode": authCode ?? ""])
  }

  private func send(_ body: [String: Any?]) {
    onMain {
      self.waitingEvents.append(body)
      self.flush()
    }
  }

  private func isWeChatURL(_ url: URL) -> Bool {
    url.scheme?.hasPrefix("wx") == true
  }
}
