package com.tavrix.yourecharge.plugins;

import android.Manifest;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.telephony.TelephonyManager;
import androidx.annotation.RequiresApi;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * USSD requests whose answer comes back to the app instead of a system dialog
 * (TelephonyManager.sendUssdRequest, Android 8 and later), on the SIM of a subscription id or on
 * the default one. One request at a time: a second one while the first waits answers "busy".
 * An answer that has not come after 60 seconds is given up as "timeout"; should it come later
 * it is dropped.
 *
 * The request text carries the agent's PIN: it goes to the telephony service and nowhere else,
 * never into a log or an error message. The permission alias "phone" (CALL_PHONE, which the
 * system demands for these requests) is requested by the app through DirectCall, not here.
 */
@CapacitorPlugin(
    name = "UssdRequest",
    permissions = { @Permission(strings = { Manifest.permission.CALL_PHONE }, alias = UssdRequestPlugin.PHONE) }
)
public class UssdRequestPlugin extends Plugin {

    static final String PHONE = "phone";
    static final long TIMEOUT_MS = 60_000;

    // Requests start, answer and time out on the main thread only, so these need no lock.
    private final Handler main = new Handler(Looper.getMainLooper());
    private PluginCall waiting;
    private Runnable giveUp;

    @PluginMethod
    public void isSupported(PluginCall call) {
        JSObject result = new JSObject();
        result.put("supported", canSend());
        call.resolve(result);
    }

    @PluginMethod
    public void send(PluginCall call) {
        String text = call.getString("text");
        if (text == null || text.isEmpty()) {
            call.reject("text must be provided.");
            return;
        }
        Integer subscriptionId = call.getInt("subscriptionId");
        main.post(() -> start(call, text, subscriptionId));
    }

    private boolean canSend() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && hasTelephony();
    }

    private boolean hasTelephony() {
        return getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_TELEPHONY);
    }

    private void start(PluginCall call, String text, Integer subscriptionId) {
        if (waiting != null) {
            call.resolve(failure("busy"));
            return;
        }
        TelephonyManager telephony = getContext().getSystemService(TelephonyManager.class);
        if (
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O ||
            !hasTelephony() ||
            telephony == null ||
            getPermissionState(PHONE) != PermissionState.GRANTED
        ) {
            call.resolve(failure("unsupported"));
            return;
        }
        if (subscriptionId != null) telephony = telephony.createForSubscriptionId(subscriptionId);
        waiting = call;
        giveUp = () -> finish(call, failure("timeout"));
        main.postDelayed(giveUp, TIMEOUT_MS);
        request(telephony, call, text);
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private void request(TelephonyManager telephony, PluginCall call, String text) {
        try {
            telephony.sendUssdRequest(
                text,
                new TelephonyManager.UssdResponseCallback() {
                    @Override
                    public void onReceiveUssdResponse(TelephonyManager manager, String request, CharSequence response) {
                        JSObject result = new JSObject();
                        result.put("ok", true);
                        result.put("text", response == null ? "" : response.toString());
                        finish(call, result);
                    }

                    @Override
                    public void onReceiveUssdResponseFailed(TelephonyManager manager, String request, int failureCode) {
                        finish(call, failure(failureCode == TelephonyManager.USSD_ERROR_SERVICE_UNAVAIL ? "serviceUnavailable" : "returnFailure"));
                    }
                },
                main
            );
        } catch (SecurityException exception) {
            // The permission was taken back between the check and the request.
            finish(call, failure("unsupported"));
        } catch (RuntimeException exception) {
            // The telephony service is gone (a radio restart): nothing was sent.
            finish(call, failure("serviceUnavailable"));
        }
    }

    /** Answers `call` once: a late answer after its time-out, or a time-out after its answer, finds it gone. */
    private void finish(PluginCall call, JSObject result) {
        if (waiting != call) return;
        waiting = null;
        main.removeCallbacks(giveUp);
        giveUp = null;
        call.resolve(result);
    }

    private static JSObject failure(String failure) {
        JSObject result = new JSObject();
        result.put("ok", false);
        result.put("failure", failure);
        return result;
    }

    @Override
    protected void handleOnDestroy() {
        main.removeCallbacksAndMessages(null);
        waiting = null;
        giveUp = null;
    }
}
