package example.orlendo.client.http;

import java.io.IOException;
import java.net.HttpURLConnection;

/** Ends one exchange from another thread: the connection in use is cut, and none opens after. */
public final class Cancel {
    private HttpURLConnection connection;
    private boolean cancelled;

    synchronized void attach(HttpURLConnection next) throws IOException {
        if (cancelled) throw new IOException("Cancelled");
        connection = next;
    }

    public synchronized void cancel() {
        cancelled = true;
        if (connection != null) connection.disconnect();
    }
}
