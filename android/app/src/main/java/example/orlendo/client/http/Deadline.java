package example.orlendo.client.http;

import java.net.HttpURLConnection;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * A limit on one phase of an exchange: when the phase has not ended in time, the connection is
 * cut, which ends the blocked call. Socket timeouts would not do: the connect timeout leaves out
 * the TLS handshake, and a read timeout limits each read, not the whole head, and the content too.
 */
final class Deadline {
    private static final ScheduledExecutorService TIMERS = Executors.newSingleThreadScheduledExecutor(
        work -> {
            Thread thread = new Thread(work, "exact-http-deadline");
            thread.setDaemon(true);
            return thread;
        }
    );

    private final HttpURLConnection connection;
    private final ScheduledFuture<?> timer;
    private boolean settled;
    private boolean passed;

    private Deadline(HttpURLConnection connection, int ms) {
        this.connection = connection;
        // A limit of 0 is no limit: the phase may take as long as it takes.
        this.timer = ms > 0 ? TIMERS.schedule(this::pass, ms, TimeUnit.MILLISECONDS) : null;
    }

    static Deadline start(HttpURLConnection connection, int ms) {
        return new Deadline(connection, ms);
    }

    /** The phase has ended: the limit no longer applies. False when it had already passed. */
    synchronized boolean meet() {
        if (timer != null) timer.cancel(false);
        settled = true;
        return !passed;
    }

    synchronized boolean hasPassed() {
        return passed;
    }

    private synchronized void pass() {
        if (settled) return;
        settled = true;
        passed = true;
        connection.disconnect();
    }
}
