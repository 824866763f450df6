package com.tavrix.yourecharge;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tavrix.yourecharge.plugins.AppSettingsPlugin;
import com.tavrix.yourecharge.plugins.DirectCallPlugin;
import com.tavrix.yourecharge.plugins.PhoneContactsPlugin;
import com.tavrix.yourecharge.plugins.SimsPlugin;
import com.tavrix.yourecharge.plugins.StatusBarBackgroundPlugin;
import com.tavrix.yourecharge.plugins.TcpProbePlugin;
import com.tavrix.yourecharge.plugins.UssdRequestPlugin;

public class MainActivity extends BridgeActivity {

    /**
     * Put on a notification tap that came from this app itself; the page opens a tap's link only
     * with it (src/platform/device/messaging.ts, OWN_NOTIFICATION_TAP).
     */
    static final String OWN_NOTIFICATION_TAP = "com.tavrix.yourecharge.OWN_NOTIFICATION_TAP";
    /** The extra by which the messaging plugin knows an intent for a notification tap. */
    private static final String MESSAGE_ID = "google.message_id";

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(DirectCallPlugin.class);
        registerPlugin(TcpProbePlugin.class);
        registerPlugin(PhoneContactsPlugin.class);
        registerPlugin(StatusBarBackgroundPlugin.class);
        registerPlugin(AppSettingsPlugin.class);
        registerPlugin(SimsPlugin.class);
        registerPlugin(UssdRequestPlugin.class);
        // super.onCreate hands the launching intent to the plugins: mark it first.
        markNotificationTap(getIntent());
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        markNotificationTap(intent);
        super.onNewIntent(intent);
    }

    /**
     * The activity is exported (it is the launcher's), so any installed app can start it with a
     * message id and a link, which the messaging plugin would take for a tap on our notification.
     * A marker that came with the intent is dropped; it is set again only when the system says
     * that this app itself sent the intent: the messaging service's notification is a pending
     * intent of this app, while a launch by another app names that app as the referrer.
     */
    private void markNotificationTap(Intent intent) {
        if (intent == null) return;
        try {
            intent.removeExtra(OWN_NOTIFICATION_TAP);
            if (intent.hasExtra(MESSAGE_ID) && sentByThisApp(intent)) intent.putExtra(OWN_NOTIFICATION_TAP, true);
        } catch (RuntimeException exception) {
            // Extras that cannot be read (a foreign parcel) are no tap of ours: nothing is marked.
        }
    }

    /**
     * Whether the system recorded this app as the intent's sender. A caller may name any referrer
     * in EXTRA_REFERRER or EXTRA_REFERRER_NAME, and getReferrer() answers those first, so an
     * intent that carries either is never taken for ours.
     */
    private boolean sentByThisApp(Intent intent) {
        if (intent.hasExtra(Intent.EXTRA_REFERRER) || intent.hasExtra(Intent.EXTRA_REFERRER_NAME)) return false;
        Uri referrer = getReferrer();
        return referrer != null && "android-app".equals(referrer.getScheme()) && getPackageName().equals(referrer.getHost());
    }
}
