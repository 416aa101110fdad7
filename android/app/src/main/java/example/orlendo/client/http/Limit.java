package example.orlendo.client.http;

/** One time limit: the instant it passes (System.nanoTime) and the failure it gives then. */
final class Limit {
    final long at;
    final String failure;

    private Limit(long at, String failure) {
        this.at = at;
        this.failure = failure;
    }

    /** A limit of ms counted from an instant; none (null) for 0. */
    static Limit within(long from, int ms, String failure) {
        return ms > 0 ? new Limit(from + ms * 1_000_000L, failure) : null;
    }

    /** The one that passes first; either may be none. */
    static Limit first(Limit one, Limit other) {
        if (one == null) return other;
        if (other == null) return one;
        return other.at - one.at < 0 ? other : one;
    }

    /** What is left of it at this instant, in whole milliseconds, at least 1. */
    int leftMs(long now) {
        return (int) Math.max(1, Math.min(Integer.MAX_VALUE, (at - now) / 1_000_000L));
    }

    boolean hasPassed(long now) {
        return now - at >= 0;
    }
}
