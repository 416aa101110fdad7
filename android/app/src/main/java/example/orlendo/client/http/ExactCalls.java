package example.orlendo.client.http;

import java.util.Map;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ThreadPoolExecutor;
import java.util.concurrent.TimeUnit;

/**
 * The plugin's calls, without Android types: each call is settled exactly once, whatever is
 * thrown on the way, on a bounded pool of its own (a call beyond the pool and its queue is
 * rejected, not kept waiting), and can be cancelled by its id.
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

    private final ExactHttp http;
    private final ThreadPoolExecutor pool;
    private final Map<String, Cancel> running = new ConcurrentHashMap<>();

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
        ExactRequest request;
        try {
            request = source.read();
        } catch (Throwable malformed) {
            settle.reject("Malformed request: " + malformed.getMessage());
            return;
        }
        Cancel cancel = new Cancel();
        if (id != null) running.put(id, cancel);
        try {
            pool.execute(() -> exchange(id, request, cancel, settle));
        } catch (RejectedExecutionException full) {
            forget(id, cancel);
            settle.reject("Too many requests at once");
        }
    }

    /** Ends the call's exchange; it then settles as failed. An unknown or settled id does nothing. */
    public void cancel(String id) {
        Cancel cancel = id == null ? null : running.get(id);
        if (cancel != null) cancel.cancel();
    }

    public void shutdown() {
        pool.shutdownNow();
    }

    private void exchange(String id, ExactRequest request, Cancel cancel, Settle settle) {
        ExactAnswer answer;
        try {
            answer = http.send(request, cancel);
        } catch (Throwable failure) {
            settle.reject(String.valueOf(failure.getMessage()));
            return;
        } finally {
            forget(id, cancel);
        }
        try {
            settle.resolve(answer);
        } catch (Throwable failure) {
            // Handing a large answer over can fail on its own (memory): the call still settles.
            settle.reject(String.valueOf(failure.getMessage()));
        }
    }

    private void forget(String id, Cancel cancel) {
        if (id != null) running.remove(id, cancel);
    }
}
