package example.orlendo.client.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URLConnection;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Sends one request as the browser build does and hands back the answer untouched: no charset
 * guessing, no JSON parsing, redirects followed only when asked, no cookies, no caches. Plain Java, so it is
 * tested on any JDK; the Capacitor glue around it only converts to and from base64.
 */
public final class ExactHttp {

    /**
     * The bridge installs an accept-all cookie store for the whole process at start; every
     * HttpURLConnection asks the default store, so switching it off keeps the app cookie-free.
     */
    public static void switchOffCookieStore() {
        CookieHandler.setDefault(null);
    }

    /** The answer, or an IOException when none came (refused, unknown host, a limit passed). */
    public ExactAnswer send(ExactRequest request) throws IOException {
        HttpURLConnection connection = open(request);
        try {
            int status = exchangeHead(connection, request);
            byte[] content = readContent(status >= 400 ? connection.getErrorStream() : connection.getInputStream());
            return new ExactAnswer(status, text(connection.getResponseMessage()), headersOf(connection), content);
        } catch (IOException | RuntimeException failure) {
            connection.disconnect();
            throw failure;
        }
    }

    private static HttpURLConnection open(ExactRequest request) throws IOException {
        URLConnection opened;
        try {
            opened = URI.create(request.url).toURL().openConnection();
        } catch (IllegalArgumentException malformed) {
            throw new IOException("Malformed address: " + malformed.getMessage(), malformed);
        }
        if (!(opened instanceof HttpURLConnection)) throw new IOException("Not an HTTP address: " + request.url);
        HttpURLConnection connection = (HttpURLConnection) opened;
        connection.setRequestMethod(request.method);
        connection.setInstanceFollowRedirects(request.followRedirects);
        connection.setUseCaches(false);
        connection.setConnectTimeout(request.connectMs);
        // The head has its own deadline and the content no limit.
        connection.setReadTimeout(0);
        for (Map.Entry<String, String> header : request.headers.entrySet()) {
            // The streaming mode below writes the length itself, from the body's bytes.
            if (!header.getKey().equalsIgnoreCase("content-length")) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
        }
        if (request.body != null) {
            connection.setDoOutput(true);
            connection.setFixedLengthStreamingMode(request.body.length);
        }
        return connection;
    }

    /** Connects (TLS included) within the connect limit, then sends and reads the head within the answer limit. */
    private static int exchangeHead(HttpURLConnection connection, ExactRequest request) throws IOException {
        Deadline connecting = Deadline.start(connection, request.connectMs);
        try {
            connection.connect();
        } catch (IOException failure) {
            if (connecting.hasPassed() || failure instanceof SocketTimeoutException) throw passed("connection", request.connectMs);
            throw failure;
        }
        if (!connecting.meet()) throw passed("connection", request.connectMs);
        Deadline answering = Deadline.start(connection, request.answerMs);
        int status;
        try {
            if (request.body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(request.body);
                }
            }
            status = connection.getResponseCode();
        } catch (IOException failure) {
            if (answering.hasPassed()) throw passed("answer", request.answerMs);
            throw failure;
        }
        if (!answering.meet()) throw passed("answer", request.answerMs);
        if (status < 0) throw new IOException("The answer has no valid status line");
        return status;
    }

    private static IOException passed(String what, int ms) {
        return new IOException("No " + what + " within " + ms + " ms");
    }

    /** Lower-case names in the order received; several values of one name joined as a browser does. */
    private static Map<String, String> headersOf(HttpURLConnection connection) {
        Map<String, String> headers = new LinkedHashMap<>();
        for (int i = 0; connection.getHeaderField(i) != null; i++) {
            String name = connection.getHeaderFieldKey(i);
            // Position 0 is the status line, which has no name.
            if (name == null) continue;
            String key = name.toLowerCase(Locale.ROOT);
            String value = connection.getHeaderField(i);
            String earlier = headers.get(key);
            headers.put(key, earlier == null ? value : earlier + ", " + value);
        }
        return headers;
    }

    private static byte[] readContent(InputStream stream) throws IOException {
        ByteArrayOutputStream content = new ByteArrayOutputStream();
        if (stream == null) return content.toByteArray();
        try (InputStream in = stream) {
            byte[] buffer = new byte[8192];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                content.write(buffer, 0, read);
            }
        }
        return content.toByteArray();
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}
