package com.tavrix.yourecharge.plugins;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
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
 * With a subscription id, the call goes out on that SIM only: its phone account goes to
 * TelecomManager.placeCall, so a dual-SIM phone neither asks "call with" nor takes its default
 * SIM. Finding the account needs READ_PHONE_STATE (asked for by the SIM list, never here). When
 * no account can be told for the subscription (the permission is missing, Android 10 withholds
 * what the match needs, or the SIM went out after the list was read), nothing is placed and the
 * answer says so: the app then asks the agent or takes the in-app request, never the default SIM.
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
        result.put("placed", getPermissionState(PHONE) == PermissionState.GRANTED && place(getContext(), text, subscriptionId));
        call.resolve(result);
    }

    /** Places `text` on the SIM of `subscriptionId` (or, without one, as the phone chooses); false when nothing went out. */
    private static boolean place(Context context, String text, Integer subscriptionId) {
        TelecomManager telecom = context.getSystemService(TelecomManager.class);
        if (telecom == null) return false;
        Bundle extras = new Bundle();
        if (subscriptionId != null) {
            PhoneAccountHandle account = accountOf(context, subscriptionId);
            if (account == null) return false;
            extras.putParcelable(TelecomManager.EXTRA_PHONE_ACCOUNT_HANDLE, account);
        }
        try {
            telecom.placeCall(telUri(text), extras);
            return true;
        } catch (SecurityException | IllegalArgumentException exception) {
            Logger.error(TAG, "The call could not be placed: " + exception.getClass().getSimpleName(), null);
            return false;
        }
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
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
                for (PhoneAccountHandle account : accounts) {
                    if (telephony.getSubscriptionId(account) == subscriptionId) return account;
                }
                return null;
            }
            return accountBeforeR(context, telephony, accounts, subscriptionId);
        } catch (SecurityException exception) {
            // The permission was taken back meanwhile: no account can be told.
            return null;
        }
    }

    /**
     * Before Android 11 the platform has no public way from an account to its subscription. Some
     * phones name the SIM's account by the subscription id, which settles it. Otherwise an account
     * is matched by what its SIM tells without the serial number (which Android 10 withholds):
     * the SIM operator's code and name and its carrier id, read through a TelephonyManager pinned
     * to the account and one pinned to the subscription. A match counts only when it is the one
     * account that fits and no other active SIM tells the same, so two alike SIMs match none.
     */
    private static PhoneAccountHandle accountBeforeR(
        Context context,
        TelephonyManager telephony,
        List<PhoneAccountHandle> accounts,
        int subscriptionId
    ) {
        for (PhoneAccountHandle account : accounts) {
            if (String.valueOf(subscriptionId).equals(account.getId())) return account;
        }
        String wanted = simDataOf(telephony.createForSubscriptionId(subscriptionId));
        if (wanted == null) return null;
        SubscriptionManager subscriptions = context.getSystemService(SubscriptionManager.class);
        List<SubscriptionInfo> active = subscriptions == null ? null : subscriptions.getActiveSubscriptionInfoList();
        if (active == null) return null;
        boolean found = false;
        for (SubscriptionInfo info : active) {
            if (info.getSubscriptionId() == subscriptionId) {
                found = true;
            } else if (wanted.equals(simDataOf(telephony.createForSubscriptionId(info.getSubscriptionId())))) {
                return null;
            }
        }
        // The SIM went out after the list was read; before Android 8 no manager can be pinned to an account.
        if (!found || Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null;
        PhoneAccountHandle match = null;
        for (PhoneAccountHandle account : accounts) {
            TelephonyManager pinned = telephony.createForPhoneAccountHandle(account);
            if (pinned == null || !wanted.equals(simDataOf(pinned))) continue;
            if (match != null) return null;
            match = account;
        }
        return match;
    }

    /** What a SIM tells without its serial number: operator code, operator name and carrier id; null when it tells no operator. */
    private static String simDataOf(TelephonyManager pinned) {
        if (pinned == null) return null;
        String operator = pinned.getSimOperator();
        if (operator == null || operator.isEmpty()) return null;
        int carrierId = Build.VERSION.SDK_INT >= Build.VERSION_CODES.P ? pinned.getSimCarrierId() : -1;
        return operator + "|" + pinned.getSimOperatorName() + "|" + carrierId;
    }
}
