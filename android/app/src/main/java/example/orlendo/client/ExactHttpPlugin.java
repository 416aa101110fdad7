package example.orlendo.client;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import example.orlendo.client.http.ExactAnswer;
import example.orlendo.client.http.ExactCalls;
import example.orlendo.client.http.ExactHttp;
import example.orlendo.client.http.ExactRequest;
import example.orlendo.client.http.OriginPolicy;
import java.util.Arrays;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The app's HTTP stack on Android: base64 bytes in and out around the plain-Java core. It talks
 * only to the origins of the build settings (the plugin's block in capacitor.config.ts, made from
 * the same settings as the page's connection policy).
 */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {
    // Plugin calls share one bridge thread; exchanges run on a bounded pool of their own.
    private static final int THREADS = 6;
    private static final int WAITING = 24;

    private ExactCalls calls;

    @Override
    public void load() {
        ExactHttp.switchOffCookieStore();
        OriginPolicy origins = new OriginPolicy(
            Arrays.asList(getConfig().getArray("origins", new String[0])),
            Arrays.asList(getConfig().getArray("redirectHostFamilies", new String[0]))
        );
        calls = new ExactCalls(new ExactHttp(origins), THREADS, WAITING);
    }

    @PluginMethod
    public void send(PluginCall call) {
        calls.start(call.getString("id"), () -> requestOf(call), new ExactCalls.Settle() {
            @Override
            public void resolve(ExactAnswer answer) {
                call.resolve(answerOf(answer));
            }

            @Override
            public void reject(String message) {
                call.reject(message);
            }
        });
    }

    /** Ends the exchange of the call with this id (its screen has gone); that call is then rejected. */
    @PluginMethod
    public void cancel(PluginCall call) {
        calls.cancel(call.getString("id"));
        call.resolve();
    }

    /** Every call still waiting or running is rejected, none left unsettled. */
    @Override
    protected void handleOnDestroy() {
        calls.shutdown();
    }

    private static ExactRequest requestOf(PluginCall call) {
        JSObject given = call.getObject("headers", new JSObject());
        Map<String, String> headers = new LinkedHashMap<>();
        for (Iterator<String> names = given.keys(); names.hasNext(); ) {
            String name = names.next();
            headers.put(name, given.getString(name, ""));
        }
        String body = call.getString("body");
        return new ExactRequest(
            call.getString("method", "GET"),
            call.getString("url", ""),
            headers,
            body == null ? null : Base64.decode(body, Base64.NO_WRAP),
            limit(call, "connectMs"),
            limit(call, "answerMs"),
            limit(call, "headMs"),
            limit(call, "bodyIdleMs"),
            limit(call, "bodyMs"),
            call.getBoolean("followRedirects", false),
            call.getInt("maxContentBytes", 0)
        );
    }

    /** A limit the app always sends: a call without one is malformed, not one without limits. */
    private static int limit(PluginCall call, String name) {
        Integer ms = call.getInt(name);
        if (ms == null) throw new IllegalArgumentException("No " + name);
        return ms;
    }

    private static JSObject answerOf(ExactAnswer answer) {
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> header : answer.headers.entrySet()) {
            headers.put(header.getKey(), header.getValue());
        }
        JSObject result = new JSObject();
        result.put("status", answer.status);
        result.put("statusText", answer.statusText);
        result.put("headers", headers);
        result.put("content", Base64.encodeToString(answer.content, Base64.NO_WRAP));
        return result;
    }
}
