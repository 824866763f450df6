package com.tavrix.yourecharge.plugins;

import android.graphics.Color;
import android.view.Window;
import androidx.core.graphics.ColorUtils;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The colour behind the status bar where the system no longer lets an app colour the bar itself
 * (Android 15 and later draw every app edge to edge). The WebView is laid out inside the system
 * bars, so the strip behind the status bar is the window's decor view: painting it gives the bar
 * its colour, and the icons turn light or dark to stay readable on it.
 */
@CapacitorPlugin(name = "StatusBarBackground")
public class StatusBarBackgroundPlugin extends Plugin {

    private static final double LIGHT_LUMINANCE = 0.5;

    @PluginMethod
    public void setColor(PluginCall call) {
        String text = call.getString("color");
        int color;
        try {
            color = Color.parseColor(text);
        } catch (IllegalArgumentException | NullPointerException exception) {
            call.reject("color must be a colour such as #000000.");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                Window window = getActivity().getWindow();
                window.getDecorView().setBackgroundColor(color);
                WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
                controller.setAppearanceLightStatusBars(ColorUtils.calculateLuminance(color) > LIGHT_LUMINANCE);
                call.resolve();
            });
    }
}
