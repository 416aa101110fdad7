package example.orlendo.client.http;

import java.io.ByteArrayOutputStream;
import java.io.FilterInputStream;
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
        return send(request, new Cancel(), System.nanoTime());
    }

    /**
     * The answer, or an IOException when none came (refused, unknown host, a limit or the cap
     * passed, an address off the policy, cancelled). The limits count from handedOver (a
     * System.nanoTime instant): the moment the call was handed over, so a wait in a queue counts.
     * Nothing else escapes: the platform's stack can throw unchecked exceptions (a connection cut
     * inside connect()), and they end the exchange too.
     */
    public ExactAnswer send(ExactRequest request, Cancel cancel, long handedOver) throws IOException {
        Limits limits = new Limits(cancel);
        try {
            return exchange(request, cancel, limits, handedOver);
        } catch (IOException | RuntimeException failure) {
            // What a cut broke fails with the cut's reason.
            cancel.check();
            if (failure instanceof IOException) throw (IOException) failure;
            throw new IOException(String.valueOf(failure.getMessage()), failure);
        } finally {
            limits.stop();
        }
    }

    private ExactAnswer exchange(ExactRequest request, Cancel cancel, Limits limits, long handedOver) throws IOException {
        URI address = addressOf(request.url);
        if (!origins.allows(address)) throw notAllowed(address);
        Limit head = headLimit(request, handedOver);
        for (int hop = 0; ; hop++) {
            long hopStart = hop == 0 ? handedOver : System.nanoTime();
            HttpURLConnection connection = open(address, request);
            cancel.attach(connection);
            try {
                int status = exchangeHead(connection, request, cancel, limits, head, hopStart);
                URI next = request.followRedirects ? redirectOf(connection, address, status) : null;
                if (next == null) return answerOf(connection, status, request, cancel, limits);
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
        // The exchange's own timer keeps the limits of the head and of the content.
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

    /**
     * Connects (TLS included) within the connect limit, then sends and reads the head within the
     * answer limit; both phases within the head limit too.
     */
    private static int exchangeHead(
        HttpURLConnection connection,
        ExactRequest request,
        Cancel cancel,
        Limits limits,
        Limit head,
        long hopStart
    ) throws IOException {
        Limit connected = connectionLimit(request, hopStart, head);
        limits.until(connected);
        if (connected != null) {
            long now = System.nanoTime();
            // A call that waited out its limit in the queue opens no socket.
            if (connected.hasPassed(now)) throw cancel.cutWith(connected.failure);
            // The socket's own limit ends a TCP connect, which a cut from outside may not reach.
            connection.setConnectTimeout(connected.leftMs(now));
        }
        try {
            connection.connect();
        } catch (SocketTimeoutException late) {
            throw connected == null ? late : cancel.cutWith(connected.failure);
        }
        cancel.check();
        limits.until(Limit.first(Limit.within(System.nanoTime(), request.answerMs, noAnswerWithin(request.answerMs)), head));
        if (request.body != null) {
            try (OutputStream out = connection.getOutputStream()) {
                out.write(request.body);
            }
        }
        int status = connection.getResponseCode();
        cancel.check();
        if (status < 0) throw new IOException("The answer has no valid status line");
        return status;
    }

    /** The status line and headers within the head limit of the handover; null without one. */
    static Limit headLimit(ExactRequest request, long handedOver) {
        return Limit.within(handedOver, request.headMs, noAnswerWithin(request.headMs));
    }

    /** The connection up within its own limit and within the head's. */
    static Limit connectionLimit(ExactRequest request, long from, Limit head) {
        return Limit.first(Limit.within(from, request.connectMs, "No connection within " + request.connectMs + " ms"), head);
    }

    private static String noAnswerWithin(int ms) {
        return "No answer within " + ms + " ms";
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

    /**
     * The content under its limits: no wait for a byte longer than the idle limit, the whole within
     * its limit of the head's end, and every byte of a declared length.
     */
    private static ExactAnswer answerOf(
        HttpURLConnection connection,
        int status,
        ExactRequest request,
        Cancel cancel,
        Limits limits
    ) throws IOException {
        Map<String, String> headers = headersOf(connection);
        long declared = declaredLength(headers);
        limits.until(Limit.within(System.nanoTime(), request.bodyMs, "No whole content within " + request.bodyMs + " ms"));
        limits.idle(request.bodyIdleMs, "No content for " + request.bodyIdleMs + " ms");
        InputStream raw = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
        Metered metered = raw == null ? null : new Metered(raw, limits);
        InputStream stream = metered;
        // Android's stack inflates by itself when it asked for gzip, and then drops the header.
        if (stream != null && "gzip".equalsIgnoreCase(headers.get("content-encoding"))) {
            stream = new GZIPInputStream(stream);
            headers.remove("content-encoding");
            headers.remove("content-length");
        }
        byte[] content = readContent(stream, request.maxContentBytes);
        // A cut can end a blocked read as if the content were whole.
        cancel.check();
        if (metered != null && declared >= 0 && metered.count < declared) {
            throw new IOException("The answer ended after " + metered.count + " of its " + declared + " bytes");
        }
        return new ExactAnswer(status, text(connection.getResponseMessage()), headers, content);
    }

    /** The content-length sent, or -1 for none (or one that is no length). */
    private static long declaredLength(Map<String, String> headers) {
        try {
            return Long.parseLong(headers.getOrDefault("content-length", "-1").trim());
        } catch (NumberFormatException notALength) {
            return -1;
        }
    }

    /** The bytes as they come off the connection, counted; each read tells the idle limit. */
    private static final class Metered extends FilterInputStream {
        private final Limits limits;
        long count;

        Metered(InputStream in, Limits limits) {
            super(in);
            this.limits = limits;
        }

        @Override
        public int read() throws IOException {
            int next = super.read();
            if (next >= 0) arrived(1);
            return next;
        }

        @Override
        public int read(byte[] buffer, int offset, int length) throws IOException {
            int read = super.read(buffer, offset, length);
            if (read > 0) arrived(read);
            return read;
        }

        private void arrived(int bytes) {
            count += bytes;
            limits.arrived();
        }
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
