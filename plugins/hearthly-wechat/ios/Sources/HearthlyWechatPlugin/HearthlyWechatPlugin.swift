import Capacitor
import Foundation
import WechatOpenSDK

/// WeChat Pay. `register` registers the app with WeChat; `pay` hands the server's seven parameters to
/// the WeChat app and resolves once they are sent. WeChat opens the app again (by URL scheme or universal
/// link) with the result, which goes out as a `payResult` event `{ errCode: Int, errStr: String }`.
@objc(HearthlyWechatPlugin)
public class HearthlyWechatPlugin: CAPPlugin, CAPBridgedPlugin, WXApiDelegate {
    public let identifier = "HearthlyWechatPlugin"
    public let jsName = "HearthlyWechat"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "register", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise),
    ]

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(handleOpenUrl(_:)), name: .capacitorOpenURL, object: nil)
        NotificationCenter.default.addObserver(
            self, selector: #selector(handleUniversalLink(_:)), name: .capacitorOpenUniversalLink,
            object: nil)
    }

    @objc func register(_ call: CAPPluginCall) {
        guard let appId = call.getString("appId"), !appId.isEmpty else {
            call.reject("appId is required")
            return
        }
        let universalLink = call.getString("universalLink") ?? ""
        DispatchQueue.main.async {
            if WXApi.registerApp(appId, universalLink: universalLink) {
                call.resolve()
            } else {
                call.reject("WeChat refused the registration")
            }
        }
    }

    @objc func pay(_ call: CAPPluginCall) {
        let request = PayReq()
        request.partnerId = call.getString("partnerId") ?? ""
        request.prepayId = call.getString("prepayId") ?? ""
        request.package = call.getString("packageValue") ?? ""
        request.nonceStr = call.getString("nonceStr") ?? ""
        request.timeStamp = UInt32(call.getString("timeStamp") ?? "") ?? 0
        request.sign = call.getString("sign") ?? ""
        DispatchQueue.main.async {
            WXApi.send(request) { sent in
                if sent { call.resolve() } else { call.reject("WeChat could not be opened") }
            }
        }
    }

    @objc private func handleOpenUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        WXApi.handleOpen(url, delegate: self)
    }

    @objc private func handleUniversalLink(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL else { return }
        let activity = NSUserActivity(activityType: NSUserActivityTypeBrowsingWeb)
        activity.webpageURL = url
        WXApi.handleOpenUniversalLink(activity, delegate: self)
    }

    public func onReq(_ req: BaseReq) {}

    public func onResp(_ resp: BaseResp) {
        guard resp is PayResp else { return }
        notifyListeners("payResult", data: ["errCode": Int(resp.errCode), "errStr": resp.errStr])
    }
}
