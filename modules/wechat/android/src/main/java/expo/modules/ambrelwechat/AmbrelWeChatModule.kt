package expo.modules.ambrelwechat

import android.content.Intent
import android.os.Handler
import android.os.Looper
import android.util.Base64
import com.tencent.mm.opensdk.diffdev.DiffDevOAuthFactory
import com.tencent.mm.opensdk.diffdev.OAuthErrCode
import com.tencent.mm.opensdk.diffdev.OAuthListener
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX
import com.tencent.mm.opensdk.modelmsg.WXImageObject
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject
import com.tencent.mm.opensdk.modelpay.PayReq
import com.tencent.mm.opensdk.modelpay.PayResp
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.lang.ref.WeakReference

class PayRequest : Record {
  @Field val appId: String = ""
  @Field val partnerId: String = ""
  @Field val prepayId: String = ""
  @Field val packageValue: String = ""
  @Field val nonceStr: String = ""
  @Field val timeStamp: String = ""
  @Field val sign: String = ""
  @Field val extData: String = ""
}

class NotRegisteredException : CodedException("registerApp has not been called")

/** A request the SDK cannot take as it stands; the JavaScript adapter answers it as not sent. */
class BadRequestException(message: String) : CodedException("ERR_WECHAT_BAD_REQUEST", message, null)

// iOS's PayReq holds the time stamp in 32 unsigned bits; both platforms take the same ones.
private const val MAX_TIME_STAMP = 0xFFFFFFFFL
private val MINI_PROGRAM_TYPES = 0..2
// Chat, Moments, favourites.
private val SCENES = 0..2

/** The WeChat OpenSDK, one thin call per operation; every response goes out as one "onResponse" event. */
class AmbrelWeChatModule : Module() {
  companion object {
    private val main = Handler(Looper.getMainLooper())
    private var current = WeakReference<AmbrelWeChatModule>(null)
    // WeChat can answer into a process that was restarted for the answer: keep the
    // intents until JavaScript has registered the app again.
    private val pending = ArrayDeque<Intent>()
    private const val MAX_PENDING = 8

    /** Called by the app's wxapi entry activities with the intent WeChat started them with. */
    @JvmStatic
    fun handleIntent(intent: Intent) {
      main.post {
        val module = current.get()
        val api = module?.api
        if (module == null || api == null) {
          if (pending.size < MAX_PENDING) pending.addLast(intent)
        } else {
          api.handleIntent(intent, module.responses)
        }
      }
    }
  }

  private var api: IWXAPI? = null

  private val responses = object : IWXAPIEventHandler {
    override fun onReq(req: BaseReq) = Unit

    override fun onResp(resp: BaseResp) {
      sendEvent("onResponse", responseBody(resp))
    }
  }

  private val qrListener = object : OAuthListener {
    override fun onAuthGotQrcode(qrcodeImgPath: String?, imgBuf: ByteArray) {
      sendEvent("onResponse", mapOf("kind" to "qrCodeReceived", "image" to Base64.encodeToString(imgBuf, Base64.NO_WRAP)))
    }

    override fun onQrcodeScanned() {
      sendEvent("onResponse", mapOf("kind" to "qrCodeScanned"))
    }

    override fun onAuthFinish(errCode: OAuthErrCode, authCode: String?) {
      sendEvent("onResponse", mapOf("kind" to "qrCodeFinished", "errCode" to errCode.code, "authCode" to (authCode ?: "")))
    }
  }

  private fun registered(): IWXAPI = api ?: throw NotRegisteredException()

  override fun definition() = ModuleDefinition {
    Name("AmbrelWeChat")
    Events("onResponse")

    OnCreate { current = WeakReference(this@AmbrelWeChatModule) }

    // The QR session belongs to the SDK's process-wide object: end it, or it keeps polling.
    OnDestroy {
      if (current.get() === this@AmbrelWeChatModule) current = WeakReference(null)
      val oauth = DiffDevOAuthFactory.getDiffDevOAuth()
      oauth.removeAllListeners()
      oauth.stopAuth()
    }

    // The universal link is iOS's; Android identifies the app by package and signature.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      val created = WXAPIFactory.createWXAPI(context, appId, true)
      val ok = created.registerApp(appId)
      api = created
      while (pending.isNotEmpty()) created.handleIntent(pending.removeFirst(), responses)
      ok
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("isWXAppInstalled") { registered().isWXAppInstalled }

    AsyncFunction("openWXApp") { registered().openWXApp() }

    AsyncFunction("sendAuth") { scope: String, state: String ->
      val req = SendAuth.Req()
      req.scope = scope
      req.state = state
      registered().sendReq(req)
    }

    // The QR session runs inside the SDK (it fetches and polls the QR code itself);
    // a new session replaces a running one without reporting the old one as stopped.
    AsyncFunction("authByQRCode") { appId: String, scope: String, nonceStr: String, timestamp: String, signature: String, _: String ->
      val oauth = DiffDevOAuthFactory.getDiffDevOAuth()
      oauth.removeAllListeners()
      oauth.stopAuth()
      oauth.auth(appId, scope, nonceStr, timestamp, signature, qrListener)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stopQRAuth") {
      val oauth = DiffDevOAuthFactory.getDiffDevOAuth()
      oauth.removeAllListeners()
      oauth.stopAuth()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("pay") { request: PayRequest ->
      // WeChat would refuse a payment signed over another time stamp than the one it gets.
      if (request.timeStamp.toLongOrNull()?.takeIf { it in 0L..MAX_TIME_STAMP } == null) {
        throw BadRequestException("timeStamp is not a time stamp: ${request.timeStamp}")
      }
      val req = PayReq()
      req.appId = request.appId
      req.partnerId = request.partnerId
      req.prepayId = request.prepayId
      req.packageValue = request.packageValue
      req.nonceStr = request.nonceStr
      req.timeStamp = request.timeStamp
      req.sign = request.sign
      req.extData = request.extData
      registered().sendReq(req)
    }

    AsyncFunction("launchMiniProgram") { userName: String, path: String, miniProgramType: Int ->
      if (miniProgramType !in MINI_PROGRAM_TYPES) throw BadRequestException("no mini program type $miniProgramType")
      val req = WXLaunchMiniProgram.Req()
      req.userName = userName
      req.path = path
      req.miniprogramType = miniProgramType
      registered().sendReq(req)
    }

    AsyncFunction("shareImage") { imageBase64: String, scene: Int ->
      if (scene !in SCENES) throw BadRequestException("no scene $scene")
      val bytes = Base64.decode(imageBase64, Base64.DEFAULT)
      val image = WXImageObject()
      image.imageData = Pictures.forIntent(bytes) ?: bytes
      val message = WXMediaMessage(image)
      message.thumbData = Pictures.thumbnail(bytes)
      send(message, scene, "img")
    }

    AsyncFunction("shareWebPage") { url: String, title: String, description: String, thumbBase64: String?, scene: Int ->
      if (scene !in SCENES) throw BadRequestException("no scene $scene")
      val page = WXWebpageObject()
      page.webpageUrl = url
      val message = WXMediaMessage(page)
      message.title = title
      message.description = description
      if (thumbBase64 != null) message.thumbData = Pictures.thumbnail(Base64.decode(thumbBase64, Base64.DEFAULT))
      send(message, scene, "webpage")
    }
  }

  private fun send(message: WXMediaMessage, scene: Int, kind: String): Boolean {
    val req = SendMessageToWX.Req()
    req.transaction = "$kind${System.currentTimeMillis()}"
    req.message = message
    req.scene = scene
    return registered().sendReq(req)
  }

  private fun responseBody(resp: BaseResp): Map<String, Any?> = when (resp) {
    is SendAuth.Resp -> mapOf(
      "kind" to "auth",
      "errCode" to resp.errCode,
      "errStr" to (resp.errStr ?: ""),
      "code" to (resp.code ?: ""),
      "state" to (resp.state ?: ""),
    )
    is PayResp -> mapOf(
      "kind" to "pay",
      "errCode" to resp.errCode,
      "errStr" to (resp.errStr ?: ""),
      "extData" to (resp.extData ?: ""),
    )
    else -> mapOf("kind" to "other", "type" to resp.type, "errCode" to resp.errCode)
  }
}
