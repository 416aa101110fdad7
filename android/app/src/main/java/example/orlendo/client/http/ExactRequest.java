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
    /** The connection must be up within this time. */
    public final int connectMs;
    /** Then the body sent and the status line and headers received within this time. */
    public final int answerMs;
    /** A plain GET follows redirects; the service's requests never do. */
    public final boolean followRedirects;

    public ExactRequest(
        String method,
        String url,
        Map<String, String> headers,
        byte[] body,
        int connectMs,
        int answerMs
    ) {
        this(method, url, headers, body, connectMs, answerMs, false);
    }

    /** A limit of 0 is no limit. */
    public ExactRequest(
        String method,
        String url,
        Map<String, String> headers,
        byte[] body,
        int connectMs,
        int answerMs,
        boolean followRedirects
    ) {
        this.followRedirects = followRedirects;
        this.method = method;
        this.url = url;
        this.headers = Collections.unmodifiableMap(new LinkedHashMap<>(headers));
        this.body = body;
        this.connectMs = connectMs;
        this.answerMs = answerMs;
    }
}
