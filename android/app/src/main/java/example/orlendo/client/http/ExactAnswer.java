package example.orlendo.client.http;

import java.util.Collections;
import java.util.Map;

/** An answer as it came: status, headers with lower-case names, the content bytes untouched. */
public final class ExactAnswer {
    public final int status;
    public final String statusText;
    public final Map<String, String> headers;
    public final byte[] content;

    ExactAnswer(int status, String statusText, Map<String, String> headers, byte[] content) {
        this.status = status;
        this.statusText = statusText;
        this.headers = Collections.unmodifiableMap(headers);
        this.content = content;
    }
}
