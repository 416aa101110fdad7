package example.orlendo.client.http;

import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * The time limits of one exchange, on one timer: the current phase's deadline and, while the
 * content is read, the longest wait for a byte. A limit that passes cuts the exchange through its
 * Cancel, which ends a blocked connect or read. Socket timeouts would not do: the connect timeout
 * leaves out the TLS handshake, and a read timeout limits each read, not a whole phase.
 */
final class Limits {
    static final ScheduledExecutorService TIMERS = Executors.newSingleThreadScheduledExecutor(work -> {
        Thread thread = new Thread(work, "exact-http-deadline");
        thread.setDaemon(true);
        return thread;
    });

    private static final int RECUT_MS = 50;

    private final Cancel cancel;
    private Limit phase;
    private int idleMs;
    private String idleFailure;
    private volatile long lastByte;
    private ScheduledFuture<?> timer;
    private boolean stopped;

    Limits(Cancel cancel) {
        this.cancel = cancel;
    }

    /** The phase that starts now must end before this limit (none: null). */
    synchronized void until(Limit next) {
        phase = next;
        arm();
    }

    /** From now on, a wait of more than ms for the next byte ends the exchange (0: no such limit). */
    synchronized void idle(int ms, String failure) {
        idleMs = ms;
        idleFailure = failure;
        lastByte = System.nanoTime();
        arm();
    }

    /** Bytes have come; the idle limit counts again from here. Cheap: the timer reads it when due. */
    void arrived() {
        lastByte = System.nanoTime();
    }

    synchronized void stop() {
        stopped = true;
        if (timer != null) timer.cancel(false);
    }

    private void arm() {
        if (timer != null) timer.cancel(false);
        timer = null;
        if (stopped) return;
        Limit due = Limit.first(phase, idleLimit());
        if (due == null) return;
        long waitNanos = Math.max(0, due.at - System.nanoTime());
        timer = TIMERS.schedule(this::check, waitNanos, TimeUnit.NANOSECONDS);
    }

    private synchronized void check() {
        if (stopped) return;
        Limit due = Limit.first(phase, idleLimit());
        if (due != null && due.hasPassed(System.nanoTime())) {
            cancel.cut(due.failure);
            // A connection still being set up (TLS on a first use) may have no socket to cut yet:
            // cut again until the exchange has ended.
            timer = TIMERS.schedule(this::check, RECUT_MS, TimeUnit.MILLISECONDS);
        } else {
            // Bytes came since the timer was set: wait for the new end of the idle limit.
            arm();
        }
    }

    /** The idle limit as it stands: the last byte's instant plus the idle time. */
    private Limit idleLimit() {
        return Limit.within(lastByte, idleMs, idleFailure);
    }
}
