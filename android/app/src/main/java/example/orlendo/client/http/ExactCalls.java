package example.orlendo.client.http;

import java.util.Map;
import java.util.Set;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The plugin's calls, without Android types: each call is settled exactly once, whatever is
 * thrown on the way, on a bounded pool of its own (a call beyond the pool and its queue is
 * rejected, not kept waiting), and can be cancelled by its id. A call's limits count from its
 * handover: one still queued when its connection limit passes is failed then, and skipped later;
 * a shutdown fails every call not yet settled, queued or running.
 */
public final class ExactCalls {

    /** How a call is settled: the plugin hands these on to the bridge. */
    public interface Settle {
        void resolve(ExactAnswer answer);

        void reject(String message);
    }

    /** Reads the request out of the call; it may throw on a malformed one. */
    public interface RequestSource {
        ExactRequest read();
    }

    static final String SHUT_DOWN = "Shut down";

    private final ExactHttp http;
    private final ThreadPoolExecutor pool;
    private final Map<String, Call> byId = new ConcurrentHashMap<>();
    private final Set<Call> unsettled = ConcurrentHashMap.newKeySet();

    public ExactCalls(ExactHttp http, int threads, int waiting) {
        this.http = http;
        this.pool = new ThreadPoolExecutor(threads, threads, 30, TimeUnit.SECONDS, new ArrayBlockingQueue<>(waiting), work -> {
            Thread thread = new Thread(work, "exact-http");
            thread.setDaemon(true);
            return thread;
        });
        pool.allowCoreThreadTimeOut(true);
    }

    public void start(String id, RequestSource source, Settle settle) {
        long handedOver = System.nanoTime();
        ExactRequest request;
        try {
            request = source.read();
        } catch (Throwable malformed) {
            settle.reject("Malformed request: " + malformed.getMessage());
            return;
        }
        Call call = new Call(id, request, handedOver, settle);
        unsettled.add(call);
        if (id != null) byId.put(id, call);
        try {
            pool.execute(call);
        } catch (RejectedExecutionException full) {
            call.fail(pool.isShutdown() ? SHUT_DOWN : "Too many requests at once");
            return;
        }
        call.watchQueue();
    }

    /** Ends the call's exchange; it then settles as failed. An unknown or settled id does nothing. */
    public void cancel(String id) {
        Call call = id == null ? null : byId.get(id);
        if (call != null) call.end("Cancelled");
    }

    /** Takes no more calls and fails, at once, every call not yet settled. */
    public void shutdown() {
        pool.shutdownNow();
        for (Call call : unsettled) call.end(SHUT_DOWN);
    }

    private final class Call implements Runnable {
        private final String id;
        private final ExactRequest request;
        private final long handedOver;
        private final Settle settle;
        private final Cancel cancel = new Cancel();
        /** Set once a thread has taken the call, or once it was failed while it waited. */
        private final AtomicBoolean taken = new AtomicBoolean();
        private final AtomicBoolean settled = new AtomicBoolean();
        private volatile ScheduledFuture<?> queueTimer;

        Call(String id, ExactRequest request, long handedOver, Settle settle) {
            this.id = id;
            this.request = request;
            this.handedOver = handedOver;
            this.settle = settle;
        }

        /** Fails the call at its connection limit if no thread has taken it by then. */
        void watchQueue() {
            Limit connected = ExactHttp.connectionLimit(request, handedOver, ExactHttp.headLimit(request, handedOver));
            if (connected == null) return;
            long waitNanos = Math.max(0, connected.at - System.nanoTime());
            queueTimer = Limits.TIMERS.schedule(() -> leaveQueue(connected.failure), waitNanos, TimeUnit.NANOSECONDS);
            // Taken in the meantime: the exchange keeps the same limit itself.
            if (taken.get()) queueTimer.cancel(false);
        }

        @Override
        public void run() {
            if (!taken.compareAndSet(false, true)) return;
            ScheduledFuture<?> timer = queueTimer;
            if (timer != null) timer.cancel(false);
            ExactAnswer answer;
            try {
                answer = http.send(request, cancel, handedOver);
            } catch (Throwable failure) {
                fail(String.valueOf(failure.getMessage()));
                return;
            }
            resolve(answer);
        }

        /** Ends the call for this reason: a waiting one leaves the queue, a running one is cut. */
        void end(String why) {
            if (!leaveQueue(why)) {
                cancel.cut(why);
                // A shutdown does not wait for the thread, which may be blocked where a cut cannot reach.
                if (SHUT_DOWN.equals(why)) fail(why);
            }
        }

        /** Fails the call if no thread has taken it yet; false once one has. */
        private boolean leaveQueue(String why) {
            if (!taken.compareAndSet(false, true)) return false;
            pool.remove(this);
            fail(why);
            return true;
        }

        private void resolve(ExactAnswer answer) {
            if (!settling()) return;
            try {
                settle.resolve(answer);
            } catch (Throwable failure) {
                // Handing a large answer over can fail on its own (memory): the call still settles.
                settle.reject(String.valueOf(failure.getMessage()));
            }
        }

        void fail(String message) {
            if (settling()) settle.reject(message);
        }

        private boolean settling() {
            if (!settled.compareAndSet(false, true)) return false;
            unsettled.remove(this);
            if (id != null) byId.remove(id, this);
            ScheduledFuture<?> timer = queueTimer;
            if (timer != null) timer.cancel(false);
            return true;
        }
    }
}
