package example.orlendo.client;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import example.orlendo.client.http.ExactAnswer;
import example.orlendo.client.http.ExactHttp;
import example.orlendo.client.http.ExactRequest;
import java.io.IOException;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The app's HTTP stack on Android: base64 bytes in and out around the plain-Java core. */
@CapacitorPlugin(name = "ExactHttp")
public class ExactHttpPlugin extends Plugin {

    private final ExactHttp http = new ExactHttp();
    // Plugin calls share one bridge thread; an exchange must not hold up the others.
    private final ExecutorService exchanges = Executors.newCachedThreadPool();

    @Override
    public void load() {
        ExactHttp.switchOffCookieStore();
    }

    @PluginMethod
    public void send(PluginCall call) {
        ExactRequest request;
        try {
            request = requestOf(call);
        } catch (IllegalArgumentException malformed) {
            call.reject("Malformed request: " + malformed.getMessage());
            return;
        }
        exchanges.execute(() -> exchange(call, request));
    }

    @Override
    protected void handleOnDestroy() {
        exchanges.shutdownNow();
    }

    private void exchange(PluginCall call, ExactRequest request) {
        try {
            call.resolve(answerOf(http.send(request)));
        } catch (IOException failure) {
            call.reject(String.valueOf(failure.getMessage()));
        }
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
            call.getInt("connectMs", 5000),
            call.getInt("answerMs", 5000),
            call.getBoolean("followRedirects", false)
        );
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
