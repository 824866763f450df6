package com.tavrix.yourecharge.plugins;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.telephony.SubscriptionInfo;
import android.telephony.SubscriptionManager;
import android.telephony.TelephonyManager;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import java.util.List;
import java.util.Locale;

/**
 * The phone's active SIMs, from SubscriptionManager: slot, subscription id, carrier and display
 * name, mobile country and network code. Reading them needs READ_PHONE_STATE, the alias
 * "phoneState", which this plugin never asks for by itself: the app asks for it through the
 * inherited requestPermissions when it first needs the list, and explains why.
 */
@CapacitorPlugin(
    name = "Sims",
    permissions = { @Permission(strings = { Manifest.permission.READ_PHONE_STATE }, alias = SimsPlugin.PHONE_STATE) }
)
public class SimsPlugin extends Plugin {

    static final String PHONE_STATE = "phoneState";

    private SubscriptionManager.OnSubscriptionsChangedListener changes;

    /** Tells the web side of every change of the active subscriptions, so that it reads them again at once. */
    @Override
    public void load() {
        SubscriptionManager subscriptions = getContext().getSystemService(SubscriptionManager.class);
        if (subscriptions == null) return;
        changes = new SubscriptionManager.OnSubscriptionsChangedListener() {
            @Override
            public void onSubscriptionsChanged() {
                notifyListeners("simsChanged", new JSObject());
            }
        };
        // The listener's callbacks come on the looper of the thread that adds it: the main one.
        new Handler(Looper.getMainLooper()).post(() -> subscriptions.addOnSubscriptionsChangedListener(changes));
    }

    @Override
    protected void handleOnDestroy() {
        SubscriptionManager subscriptions = getContext().getSystemService(SubscriptionManager.class);
        if (subscriptions != null && changes != null) subscriptions.removeOnSubscriptionsChangedListener(changes);
    }

    /** How many SIM slots the phone has; the count needs no permission. */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void slotCount(PluginCall call) {
        TelephonyManager telephony = getContext().getSystemService(TelephonyManager.class);
        int count = 1;
        if (telephony != null) {
            count = Build.VERSION.SDK_INT >= Build.VERSION_CODES.R ? telephony.getActiveModemCount() : telephony.getPhoneCount();
        }
        JSObject result = new JSObject();
        result.put("count", Math.max(1, count));
        call.resolve(result);
    }

    @PluginMethod
    public void list(PluginCall call) {
        JSObject result = new JSObject();
        JSArray sims = new JSArray();
        result.put("sims", sims);
        Context context = getContext();
        SubscriptionManager subscriptions = context.getSystemService(SubscriptionManager.class);
        if (
            getPermissionState(PHONE_STATE) != PermissionState.GRANTED ||
            !context.getPackageManager().hasSystemFeature(PackageManager.FEATURE_TELEPHONY) ||
            subscriptions == null
        ) {
            result.put("readable", false);
            call.resolve(result);
            return;
        }
        List<SubscriptionInfo> active;
        try {
            active = subscriptions.getActiveSubscriptionInfoList();
        } catch (SecurityException exception) {
            result.put("readable", false);
            call.resolve(result);
            return;
        }
        // Null when no SIM is in the phone.
        if (active != null) {
            for (SubscriptionInfo info : active) {
                // A SIM in no slot of this phone (one lent by a paired device) cannot place its calls.
                if (info.getSimSlotIndex() < 0) continue;
                sims.put(simOf(context, info));
            }
        }
        result.put("readable", true);
        call.resolve(result);
    }

    private static JSObject simOf(Context context, SubscriptionInfo info) {
        String[] network = networkOf(context, info);
        JSObject sim = new JSObject();
        sim.put("slotIndex", info.getSimSlotIndex());
        sim.put("subscriptionId", info.getSubscriptionId());
        sim.put("carrierName", textOf(info.getCarrierName()));
        sim.put("displayName", textOf(info.getDisplayName()));
        sim.put("mcc", network[0]);
        sim.put("mnc", network[1]);
        return sim;
    }

    /**
     * The mobile country and network code as texts. The network code's leading zero ("02") is
     * part of it: from Android 10 the subscription gives both as texts; before, its numbers
     * lose the zero, so the SIM's operator code ("42102": three digits of country, the rest
     * network) is read instead.
     */
    @SuppressWarnings("deprecation")
    private static String[] networkOf(Context context, SubscriptionInfo info) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            return new String[] { textOf(info.getMccString()), textOf(info.getMncString()) };
        }
        TelephonyManager telephony = context.getSystemService(TelephonyManager.class);
        String operator = telephony == null ? null : telephony.createForSubscriptionId(info.getSubscriptionId()).getSimOperator();
        if (operator != null && operator.length() >= 5) {
            return new String[] { operator.substring(0, 3), operator.substring(3) };
        }
        return new String[] { String.format(Locale.ROOT, "%03d", info.getMcc()), String.format(Locale.ROOT, "%02d", info.getMnc()) };
    }

    private static String textOf(CharSequence text) {
        return text == null ? "" : text.toString();
    }
}
