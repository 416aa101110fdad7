package example.orlendo.client.http;

import java.io.IOException;
import java.net.HttpURLConnection;

/**
 * Ends one exchange from another thread (a cancel, a passed limit, a shutdown): the connection in
 * use is cut, none opens after, and the first reason given is the exchange's failure.
 */
public final class Cancel {
    private HttpURLConnection connection;
    private String failure;

    synchronized void attach(HttpURLConnection next) throws IOException {
        check();
        connection = next;
    }

    public void cancel() {
        cut("Cancelled");
    }

    synchronized void cut(String why) {
        if (failure == null) failure = why;
        if (connection != null) connection.disconnect();
    }

    /** Cuts with this failure and gives the exchange's failure (an earlier reason wins). */
    synchronized IOException cutWith(String why) {
        cut(why);
        return new IOException(failure);
    }

    /**
     * Throws once cut. Checked after every blocking step: a read that the cut ended can return as
     * the end of the content, and a cut that came just before a step could not stop it.
     */
    synchronized void check() throws IOException {
        if (failure != null) throw new IOException(failure);
    }
}
