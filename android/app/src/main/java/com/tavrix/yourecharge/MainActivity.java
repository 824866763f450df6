package com.tavrix.yourecharge;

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
        super.onCreate(savedInstanceState);
    }
}
