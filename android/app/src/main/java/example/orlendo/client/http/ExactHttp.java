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
import java.util.zip.GZIPInputStream;

/**
 * Sends one request as the browser build does and hands back the answer's status, headers and
 * content bytes: no charset guessing, no JSON parsing, redirects followed only when asked (and
 * only where the origin policy lets them go), no cookies, no caches; gzip content is inflated, as
 * a browser does, and capped. Plain Java, so it is tested on any JDK; the Capacitor glue around it
 * only converts to and from base64.
 */
public final class ExactHttp {
    private static final int MAX_REDIRECTS = 5;

    private final OriginPolicy origins;

    public ExactHttp(OriginPolicy origins) {
        this.origins = origins;
    }

    /**
     * The bridge installs an accept-all cookie store for the whole process at start; every
     * HttpURLConnection asks the default store, so switching it off keeps the app cookie-free.
     */
    public static void switchOffCookieStore() {
        CookieHandler.setDefault(null);
    }

    public ExactAnswer send(ExactRequest request) throws IOException {
        return send(request, new Cancel());
    }

    /**
     * The answer, or an IOException when none came (refused, unknown host, a limit or the cap
     * passed, an address off the policy, cancelled). Nothing else escapes: the platform's stack can
     * throw unchecked exceptions (a connection cut inside connect()), and they end the exchange too.
     */
    public ExactAnswer send(ExactRequest request, Cancel cancel) throws IOException {
        try {
            return exchange(request, cancel);
        } catch (RuntimeException unexpected) {
            throw new IOException(String.valueOf(unexpected.getMessage()), unexpected);
        }
    }

    private ExactAnswer exchange(ExactRequest request, Cancel cancel) throws IOException {
        URI address = addressOf(request.url);
        if (!origins.allows(address)) throw notAllowed(address);
        for (int hop = 0; ; hop++) {
            HttpURLConnection connection = open(address, request);
            cancel.attach(connection);
            try {
                int status = exchangeHead(connection, request);
                URI next = request.followRedirects ? redirectOf(connection, address, status) : null;
                if (next == null) return answerOf(connection, status, request.maxContentBytes);
                if (hop == MAX_REDIRECTS) throw new IOException("Too many redirects");
                if (!origins.allowsRedirectTo(next)) throw notAllowed(next);
                connection.disconnect();
                address = next;
            } catch (IOException | RuntimeException failure) {
                connection.disconnect();
                throw failure;
            }
        }
    }

    private static URI addressOf(String url) throws IOException {
        try {
            return URI.create(url);
        } catch (IllegalArgumentException malformed) {
            throw new IOException("Malformed address: " + malformed.getMessage(), malformed);
        }
    }

    private static IOException notAllowed(URI address) {
        return new IOException("Not an allowed address: " + address.getScheme() + "://" + address.getAuthority());
    }

    private static HttpURLConnection open(URI address, ExactRequest request) throws IOException {
        URLConnection opened;
        try {
            opened = address.toURL().openConnection();
        } catch (IllegalArgumentException malformed) {
            throw new IOException("Malformed address: " + malformed.getMessage(), malformed);
        }
        if (!(opened instanceof HttpURLConnection)) throw new IOException("Not an HTTP address: " + request.url);
        HttpURLConnection connection = (HttpURLConnection) opened;
        connection.setRequestMethod(request.method);
        // Redirects are followed here, hop by hop, so that each target is checked first.
        connection.setInstanceFollowRedirects(false);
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
        within(connection, request.connectMs, "connection", () -> {
            connection.connect();
            return null;
        });
        int status = within(connection, request.answerMs, "answer", () -> {
            if (request.body != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(request.body);
                }
            }
            return connection.getResponseCode();
        });
        if (status < 0) throw new IOException("The answer has no valid status line");
        return status;
    }

    private interface Phase<T> {
        T run() throws IOException;
    }

    /** One phase under its deadline, whose timer ends with the phase on every path. */
    private static <T> T within(HttpURLConnection connection, int ms, String what, Phase<T> phase) throws IOException {
        Deadline deadline = Deadline.start(connection, ms);
        try {
            T result = phase.run();
            if (!deadline.meet()) throw passed(what, ms);
            return result;
        } catch (IOException failure) {
            if (deadline.hasPassed() || failure instanceof SocketTimeoutException) throw passed(what, ms);
            throw failure;
        } finally {
            deadline.meet();
        }
    }

    private static IOException passed(String what, int ms) {
        return new IOException("No " + what + " within " + ms + " ms");
    }

    /** Where a redirect of a plain GET leads, or null when the answer is no redirect. */
    private static URI redirectOf(HttpURLConnection connection, URI from, int status) throws IOException {
        boolean redirect = status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
        String location = connection.getHeaderField("location");
        if (!redirect || location == null) return null;
        try {
            return from.resolve(location);
        } catch (IllegalArgumentException malformed) {
            throw new IOException("Malformed redirect: " + malformed.getMessage(), malformed);
        }
    }

    private static ExactAnswer answerOf(HttpURLConnection connection, int status, int cap) throws IOException {
        Map<String, String> headers = headersOf(connection);
        InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        // Android's stack inflates by itself when it asked for gzip, and then drops the header.
        if (stream != null && "gzip".equalsIgnoreCase(headers.get("content-encoding"))) {
            stream = new GZIPInputStream(stream);
            headers.remove("content-encoding");
            headers.remove("content-length");
        }
        byte[] content = readContent(stream, cap);
        return new ExactAnswer(status, text(connection.getResponseMessage()), headers, content);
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

    /** The whole content, or an IOException once it passes the cap (0: no cap). */
    private static byte[] readContent(InputStream stream, int cap) throws IOException {
        ByteArrayOutputStream content = new ByteArrayOutputStream();
        if (stream == null) return content.toByteArray();
        try (InputStream in = stream) {
            byte[] buffer = new byte[8192];
            for (int read = in.read(buffer); read != -1; read = in.read(buffer)) {
                if (cap > 0 && content.size() + read > cap) {
                    throw new IOException("The answer is larger than " + cap + " bytes");
                }
                content.write(buffer, 0, read);
            }
        }
        return content.toByteArray();
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}
