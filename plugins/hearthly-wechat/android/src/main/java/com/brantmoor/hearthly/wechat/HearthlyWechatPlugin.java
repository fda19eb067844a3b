package com.brantmoor.hearthly.wechat;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.lang.ref.WeakReference;

/**
 * WeChat Pay. {@code register} registers the app with WeChat; {@code pay} hands the server's seven
 * parameters to the WeChat app and resolves once they are sent. WeChat reports back to
 * {@link PayResultActivity}, which passes the result on as a {@code payResult} event:
 * {@code { errCode: int, errStr: string }} (0 paid, -1 failed, -2 cancelled).
 */
@CapacitorPlugin(name = "HearthlyWechat")
public class HearthlyWechatPlugin extends Plugin {

    private static WeakReference<HearthlyWechatPlugin> current = new WeakReference<>(null);
    private static IWXAPI api;

    @Override
    public void load() {
        current = new WeakReference<>(this);
    }

    /** The registered WeChat API, for the result activity; null before {@code register}. */
    static IWXAPI api() {
        return api;
    }

    static void deliver(int errCode, String errStr) {
        HearthlyWechatPlugin plugin = current.get();
        if (plugin == null) return;
        JSObject event = new JSObject();
        event.put("errCode", errCode);
        event.put("errStr", errStr == null ? "" : errStr);
        plugin.notifyListeners("payResult", event);
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            call.reject("appId is required");
            return;
        }
        IWXAPI created = WXAPIFactory.createWXAPI(getContext().getApplicationContext(), appId, true);
        if (!created.registerApp(appId)) {
            call.reject("WeChat refused the registration");
            return;
        }
        api = created;
        call.resolve();
    }

    @PluginMethod
    public void pay(PluginCall call) {
        if (api == null) {
            call.reject("not registered with WeChat");
            return;
        }
        PayReq request = new PayReq();
        request.appId = call.getString("appId", "");
        request.partnerId = call.getString("partnerId", "");
        request.prepayId = call.getString("prepayId", "");
        request.packageValue = call.getString("packageValue", "");
        request.nonceStr = call.getString("nonceStr", "");
        request.timeStamp = call.getString("timeStamp", "");
        request.sign = call.getString("sign", "");
        if (!api.sendReq(request)) {
            call.reject("WeChat could not be opened");
            return;
        }
        call.resolve();
    }
}
