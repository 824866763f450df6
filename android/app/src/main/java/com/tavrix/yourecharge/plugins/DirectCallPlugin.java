package com.tavrix.yourecharge.plugins;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * Places a call or USSD request at once, with no dial pad and no confirmation step.
 *
 * The permission alias "phone" (CALL_PHONE) is checked and requested through the plugin's
 * inherited checkPermissions/requestPermissions. The dialled text carries the agent's PIN,
 * so it is never logged, not even on failure.
 */
@CapacitorPlugin(
    name = "DirectCall",
    permissions = { @Permission(strings = { Manifest.permission.CALL_PHONE }, alias = DirectCallPlugin.PHONE) }
)
public class DirectCallPlugin extends Plugin {

    static final String PHONE = "phone";
    private static final String TAG = "DirectCall";

    @PluginMethod
    public void call(PluginCall call) {
        String text = call.getString("text");
        if (text == null) {
            call.reject("text must be provided.");
            return;
        }
        JSObject result = new JSObject();
        if (getPermissionState(PHONE) != PermissionState.GRANTED) {
            result.put("placed", false);
            call.resolve(result);
            return;
        }
        boolean placed;
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_CALL, telUri(text)));
            placed = true;
        } catch (ActivityNotFoundException | SecurityException exception) {
            Logger.error(TAG, "The call could not be placed: " + exception.getClass().getSimpleName(), null);
            placed = false;
        }
        result.put("placed", placed);
        call.resolve(result);
    }

    /**
     * The whole text as a tel: URI. Every character outside the URI-safe set is percent-encoded:
     * a raw "#" would start the URI's fragment and cut off everything from it on, so it travels
     * as "%23"; "*" and digits stay as they are.
     */
    static Uri telUri(String text) {
        return Uri.parse("tel:" + Uri.encode(text));
    }
}
