package example.orlendo.client.http;

import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.Map;

/** One request as the app hands it over; its headers and body bytes go out as given. */
public final class ExactRequest {
    public final String method;
    public final String url;
    public final Map<String, String> headers;
    /** Null for a request without a body. */
    public final byte[] body;
    /** The connection must be up within this time, counted from the handover (queue included). */
    public final int connectMs;
    /** Then the body sent and the status line and headers received within this time. */
    public final int answerMs;
    /** The status line and headers received within this time of the handover, every redirect included. */
    public final int headMs;
    /** After the head: the longest wait for a byte of the content. */
    public final int bodyIdleMs;
    /** After the head: the whole content within this time. */
    public final int bodyMs;
    /** A plain GET follows redirects; the service's requests never do. */
    public final boolean followRedirects;
    /** The most content bytes taken, counted after inflating; 0 is no cap. */
    public final int maxContentBytes;

    public ExactRequest(
        String method,
        String url,
        Map<String, String> headers,
        byte[] body,
        int connectMs,
        int answerMs
    ) {
        this(method, url, headers, body, connectMs, answerMs, false, 0);
    }

    /** Without a head limit of its own and without limits on the content. */
    public ExactRequest(
        String method,
        String url,
        Map<String, String> headers,
        byte[] body,
        int connectMs,
        int answerMs,
        boolean followRedirects,
        int maxContentBytes
    ) {
        this(method, url, headers, body, connectMs, answerMs, 0, 0, 0, followRedirects, maxContentBytes);
    }

    /**
     * A limit or cap of 0 is none. A negative one, or a header that would break the request's head
     * (a line break or NUL in its name or value), is refused here, before anything is sent.
     */
    public ExactRequest(
        String method,
        String url,
        Map<String, String> headers,
        byte[] body,
        int connectMs,
        int answerMs,
        int headMs,
        int bodyIdleMs,
        int bodyMs,
        boolean followRedirects,
        int maxContentBytes
    ) {
        if (connectMs < 0 || answerMs < 0 || headMs < 0 || bodyIdleMs < 0 || bodyMs < 0 || maxContentBytes < 0) {
            throw new IllegalArgumentException("A limit cannot be negative");
        }
        for (Map.Entry<String, String> header : headers.entrySet()) {
            if (breaksHead(header.getKey()) || breaksHead(header.getValue())) {
                throw new IllegalArgumentException("A header holds a line break: " + String.valueOf(header.getKey()).trim());
            }
        }
        this.followRedirects = followRedirects;
        this.maxContentBytes = maxContentBytes;
        this.method = method;
        this.url = url;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.body = body;
        this.connectMs = connectMs;
        this.answerMs = answerMs;
        this.headMs = headMs;
        this.bodyIdleMs = bodyIdleMs;
        this.bodyMs = bodyMs;
    }

    private static boolean breaksHead(String text) {
        return text == null || text.indexOf('\r') >= 0 || text.indexOf('\n') >= 0 || text.indexOf('\0') >= 0;
    }
}
