package com.tavrix.yourecharge.plugins;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.net.InetSocketAddress;
import java.net.Socket;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * One TCP connection attempt, for the reachability monitor: opens a socket to host:port within a
 * time-out on a background thread, closes it at once, and answers whether it connected.
 * An attempt started with an id can be cut short by cancel({ id }), which closes its socket.
 */
@CapacitorPlugin(name = "TcpProbe")
public class TcpProbePlugin extends Plugin {

    private static final int DEFAULT_TIMEOUT_MS = 10_000;

    private final ExecutorService executor = Executors.newCachedThreadPool();
    private final ConcurrentHashMap<String, Socket> pending = new ConcurrentHashMap<>();

    @PluginMethod
    public void connect(PluginCall call) {
        String host = call.getString("host");
        Integer port = call.getInt("port");
        int timeoutMs = call.getInt("timeoutMs", DEFAULT_TIMEOUT_MS);
        String id = call.getString("id");
        if (host == null || port == null || port < 0 || port > 65535) {
            call.reject("host and a port from 0 to 65535 must be provided.");
            return;
        }
        Socket socket = new Socket();
        // Registered before the attempt starts, so a cancel that follows this call always finds it.
        if (id != null) pending.put(id, socket);
        executor.execute(() -> {
            boolean ok;
            try {
                // A literal address (as the monitor passes) needs no name lookup.
                socket.connect(new InetSocketAddress(host, port), Math.max(timeoutMs, 1));
                ok = true;
            } catch (IOException | RuntimeException exception) {
                ok = false;
            } finally {
                closeQuietly(socket);
                if (id != null) pending.remove(id, socket);
            }
            JSObject result = new JSObject();
            result.put("ok", ok);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        Socket socket = id == null ? null : pending.remove(id);
        if (socket != null) closeQuietly(socket);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Socket socket : pending.values()) closeQuietly(socket);
        pending.clear();
        executor.shutdownNow();
    }

    private static void closeQuietly(Socket socket) {
        try {
            socket.close();
        } catch (IOException ignored) {
            // Nothing is left to release.
        }
    }
}
