import AlipaySDK
import Capacitor
import Foundation

/// Alipay app payment. `pay` hands the signed order string to the SDK and resolves at once; the result
/// arrives as a `payResult` event `{ resultStatus: Int, result: String, memo: String }`, either from the
/// SDK's own page or, when the Alipay app did the payment, from the URL it opens the app with.
@objc(HearthlyAlipayPlugin)
public class HearthlyAlipayPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "HearthlyAlipayPlugin"
    public let jsName = "HearthlyAlipay"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "pay", returnType: CAPPluginReturnPromise)
    ]

    override public func load() {
        NotificationCenter.default.addObserver(
            self, selector: #selector(handleOpenUrl(_:)), name: .capacitorOpenURL, object: nil)
    }

    @objc func pay(_ call: CAPPluginCall) {
        guard let orderString = call.getString("orderString"), !orderString.isEmpty else {
            call.reject("orderString is required")
            return
        }
        // The URL scheme Alipay opens the app with afterwards (Info.plist key HearthlyAlipayScheme, which
        // must also be one of the app's CFBundleURLSchemes).
        let scheme = Bundle.main.object(forInfoDictionaryKey: "HearthlyAlipayScheme") as? String ?? ""
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderString, fromScheme: scheme) { [weak self] result in
                self?.report(result)
            }
            call.resolve()
        }
    }

    @objc private func handleOpenUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL,
            url.host == "safepay"
        else { return }
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.report(result)
        }
    }

    private func report(_ result: [AnyHashable: Any]?) {
        let status = Int(String(describing: result?["resultStatus"] ?? "")) ?? -1
        notifyListeners(
            "payResult",
            data: [
                "resultStatus": status,
                "result": result?["result"] as? String ?? "",
                "memo": result?["memo"] as? String ?? "",
            ])
    }
}
