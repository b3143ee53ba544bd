import ExpoModulesCore
import WechatOpenSDK

struct PayRequest: Record {
  @Field var partnerId: String = ""
  @Field var prepayId: String = ""
  @Field var packageValue: String = ""
  @Field var nonceStr: String = ""
  @Field var timeStamp: String = ""
  @Field var sign: String = ""
}

/// A request the SDK cannot take as it stands; the JavaScript adapter answers it as not sent.
func badRequest(_ description: String) -> Exception {
  Exception(name: "BadRequestException", description: description, code: "ERR_WECHAT_BAD_REQUEST")
}

/// WeChat's scenes: chat, Moments, favourites.
private let scenes: ClosedRange<Int> = 0...2

/// The WeChat OpenSDK, one thin call per operation; every response goes out as one "onResponse" event.
public class AmbrelWeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AmbrelWeChat")
    Events("onResponse")

    // Answers are held until registerApp, which JavaScript calls after its listener is added.
    OnCreate {
      WeChatResponder.shared.attach(self) { [weak self] body in self?.sendEvent("onResponse", body) }
    }

    OnDestroy {
      WeChatResponder.shared.detach(self)
    }

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      let ok = WXApi.registerApp(appId, universalLink: universalLink)
      WeChatResponder.shared.registered()
      return ok
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("openWXApp") { () -> Bool in
      WXApi.openWXApp()
    }.runOnQueue(.main)

    AsyncFunction("sendAuth") { (scope: String, state: String, promise: Promise) in
      let req = SendAuthReq()
      req.scope = scope
      req.state = state
      WXApi.send(req) { promise.resolve($0) }
    }.runOnQueue(.main)

    // scope, nonce, time stamp and signature were signed together by the caller; the SDK
    // fetches and polls the QR code itself and answers through WeChatResponder.
    AsyncFunction("authByQRCode") {
      (appId: String, scope: String, nonceStr: String, timestamp: String, signature: String, schemeData: String) -> Bool in
      WeChatResponder.shared.startQRAuth(
        appId: appId, scope: scope, nonceStr: nonceStr, timestamp: timestamp,
        signature: signature, schemeData: schemeData)
    }.runOnQueue(.main)

    AsyncFunction("stopQRAuth") { () -> Bool in
      WeChatResponder.shared.stopQRAuth()
    }.runOnQueue(.main)

    // The app id was given at registration; iOS's PayReq has neither app id nor ext data.
    AsyncFunction("pay") { (request: PayRequest, promise: Promise) in
      // WeChat would refuse a payment signed over another time stamp than the one it gets.
      guard let timeStamp = UInt32(request.timeStamp) else {
        throw badRequest("timeStamp is not a time stamp: \(request.timeStamp)")
      }
      let req = PayReq()
      req.partnerId = request.partnerId
      req.prepayId = request.prepayId
      req.package = request.packageValue
      req.nonceStr = request.nonceStr
      req.timeStamp = timeStamp
      req.sign = request.sign
      WXApi.send(req) { promise.resolve($0) }
    }.runOnQueue(.main)

    AsyncFunction("launchMiniProgram") { (userName: String, path: String, miniProgramType: Int, promise: Promise) in
      // UInt(_:) traps on a negative value.
      guard miniProgramType >= 0, let type = WXMiniProgramType(rawValue: UInt(miniProgramType)) else {
        throw badRequest("no mini program type \(miniProgramType)")
      }
      let req = WXLaunchMiniProgramReq.object()
      req.userName = userName
      req.path = path
      req.miniProgramType = type
      WXApi.send(req) { promise.resolve($0) }
    }.runOnQueue(.main)

    AsyncFunction("shareImage") { (imageBase64: String, scene: Int, promise: Promise) in
      guard scenes.contains(scene) else { throw badRequest("no scene \(scene)") }
      guard let data = Data(base64Encoded: imageBase64) else {
        promise.resolve(false)
        return
      }
      let image = WXImageObject()
      image.imageData = data
      let message = WXMediaMessage()
      message.mediaObject = image
      message.thumbData = Thumbnail.of(data)
      AmbrelWeChatModule.send(message, scene: scene, promise: promise)
    }.runOnQueue(.main)

    AsyncFunction("shareWebPage") {
      (url: String, title: String, description: String, thumbBase64: String?, scene: Int, promise: Promise) in
      guard scenes.contains(scene) else { throw badRequest("no scene \(scene)") }
      let page = WXWebpageObject()
      page.webpageUrl = url
      let message = WXMediaMessage()
      message.title = title
      message.description = description
      message.mediaObject = page
      if let thumb = thumbBase64.flatMap({ Data(base64Encoded: $0) }) {
        message.thumbData = Thumbnail.of(thumb)
      }
      AmbrelWeChatModule.send(message, scene: scene, promise: promise)
    }.runOnQueue(.main)
  }

  private static func send(_ message: WXMediaMessage, scene: Int, promise: Promise) {
    let req = SendMessageToWXReq()
    req.bText = false
    req.message = message
    req.scene = Int32(scene)
    WXApi.send(req) { promise.resolve($0) }
  }
}
