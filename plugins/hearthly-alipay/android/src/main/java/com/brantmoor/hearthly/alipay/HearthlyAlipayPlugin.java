package com.brantmoor.hearthly.alipay;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Alipay app payment. {@code pay} hands the signed order string to the SDK and resolves at once; the SDK
 * takes over the screen (the Alipay app, or its own web page) and its result arrives as a
 * {@code payResult} event: {@code { resultStatus: int, result: string, memo: string }}.
 */
@CapacitorPlugin(name = "HearthlyAlipay")
public class HearthlyAlipayPlugin extends Plugin {

    @PluginMethod
    public void pay(PluginCall call) {
        String orderString = call.getString("orderString");
        if (orderString == null || orderString.isEmpty()) {
            call.reject("orderString is required");
            return;
        }
        boolean showLoading = Boolean.TRUE.equals(call.getBoolean("showLoading", true));
        // PayTask blocks until the payment ends, so it may not run on the main thread.
        new Thread(() -> {
            Map<String, String> result = new PayTask(getActivity()).payV2(orderString, showLoading);
            JSObject event = new JSObject();
            event.put("resultStatus", status(result.get("resultStatus")));
            event.put("result", textOf(result.get("result")));
            event.put("memo", textOf(result.get("memo")));
            notifyListeners("payResult", event);
        }, "hearthly-alipay").start();
        call.resolve();
    }

    /** The SDK writes the status as text ("9000"); the app reads a whole number, -1 for anything else. */
    private static int status(String text) {
        try {
            return Integer.parseInt(text == null ? "" : text.trim());
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    private static String textOf(String text) {
        return text == null ? "" : text;
    }
}
