package example.orlendo.client.http;

import java.net.HttpURLConnection;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The answer limit: when the status line and headers are not in within the time, the connection
 * is cut, which ends the blocked read. A read timeout would not do: it limits each read, not the
 * whole head, and it would limit the content as well.
 */
final class AnswerDeadline {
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

    private AnswerDeadline(HttpURLConnection connection, int ms) {
        this.connection = connection;
        this.timer = TIMERS.schedule(this::pass, ms, TimeUnit.MILLISECONDS);
    }

    static AnswerDeadline start(HttpURLConnection connection, int ms) {
        return new AnswerDeadline(connection, ms);
    }

    /** The head is in: the limit no longer applies. False when it had already passed. */
    synchronized boolean meet() {
        timer.cancel(false);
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
