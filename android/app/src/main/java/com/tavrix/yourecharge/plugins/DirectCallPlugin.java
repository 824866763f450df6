package com.tavrix.yourecharge.plugins;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.telecom.PhoneAccountHandle;
import android.telecom.TelecomManager;
import android.telephony.SubscriptionInfo;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.List;

/**
 * Places a call or USSD request at once, with no dial pad and no confirmation step.
 *
 * The permission alias "phone" (CALL_PHONE) is checked and requested through the plugin's
 * inherited checkPermissions/requestPermissions. The dialled text carries the agent's PIN,
 * so it is never logged, not even on failure.
 *
 * With a subscription id, the call goes out on that SIM: its phone account goes into the intent,
 * so a dual-SIM phone neither asks "call with" nor takes its default SIM. Finding the account
 * needs READ_PHONE_STATE (asked for by the SIM list, never here); without it, or when no account
 * matches, the call goes out as without an id.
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
        Integer subscriptionId = call.getInt("subscriptionId");
        JSObject result = new JSObject();
        if (getPermissionState(PHONE) != PermissionState.GRANTED) {
            result.put("placed", false);
            call.resolve(result);
            return;
        }
        Intent intent = new Intent(Intent.ACTION_CALL, telUri(text));
        PhoneAccountHandle account = subscriptionId == null ? null : accountOf(getContext(), subscriptionId);
        if (account != null) intent.putExtra(TelecomManager.EXTRA_PHONE_ACCOUNT_HANDLE, account);
        boolean placed;
        try {
            getActivity().startActivity(intent);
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

    /** The phone account that places calls on the SIM of `subscriptionId`, or null when none can be told. */
    static PhoneAccountHandle accountOf(Context context, int subscriptionId) {
        if (context.checkSelfPermission(Manifest.permission.READ_PHONE_STATE) != PackageManager.PERMISSION_GRANTED) return null;
        TelecomManager telecom = context.getSystemService(TelecomManager.class);
        TelephonyManager telephony = context.getSystemService(TelephonyManager.class);
        if (telecom == null || telephony == null) return null;
        try {
            List<PhoneAccountHandle> accounts = telecom.getCallCapablePhoneAccounts();
            String iccId = Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ? "" : iccIdOf(context, subscriptionId);
            for (PhoneAccountHandle account : accounts) {
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                    if (telephony.getSubscriptionId(account) == subscriptionId) return account;
                } else if (isAccountOf(account.getId(), subscriptionId, iccId)) {
                    return account;
                }
            }
        } catch (SecurityException exception) {
            // The permission was taken back meanwhile: the call goes out without an account.
        }
        return null;
    }

    /**
     * Before Android 11 the platform has no public way from an account to its subscription. The
     * SIM's own accounts are named by the subscription id on some phones and by the SIM's serial
     * number (ICCID, which may carry a check digit or padding at the end) on most others.
     */
    static boolean isAccountOf(String accountId, int subscriptionId, String iccId) {
        if (accountId == null) return false;
        return accountId.equals(String.valueOf(subscriptionId)) || (!iccId.isEmpty() && accountId.startsWith(iccId));
    }

    /** The SIM serial number of the subscription, "" where the system withholds it (Android 10 gives it to no ordinary app). */
    private static String iccIdOf(Context context, int subscriptionId) {
        SubscriptionManager subscriptions = context.getSystemService(SubscriptionManager.class);
        SubscriptionInfo info = subscriptions == null ? null : subscriptions.getActiveSubscriptionInfo(subscriptionId);
        String iccId = info == null ? null : info.getIccId();
        return iccId == null ? "" : iccId;
    }
}
