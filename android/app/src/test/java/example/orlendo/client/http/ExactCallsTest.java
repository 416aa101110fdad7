package example.orlendo.client.http;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.stream.Stream;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;

/** The plugin's glue with a stub call: every call is settled, once. */
class ExactCallsTest {

    /** What a stub call was settled with, waited for. */
    static final class StubCall implements ExactCalls.Settle {
        final List<String> settled = new CopyOnWriteArrayList<>();
        private final CountDownLatch done = new CountDownLatch(1);

        @Override
        public void resolve(ExactAnswer answer) {
            settled.add("resolved " + answer.status);
            done.countDown();
        }

        @Override
        public void reject(String message) {
            settled.add("rejected " + message);
            done.countDown();
        }

        List<String> settledWithin(int seconds) throws InterruptedException {
            assertTrue(done.await(seconds, TimeUnit.SECONDS), "the call was never settled");
            Thread.sleep(50);
            return settled;
        }
    }

    private RawLoopbackServer server;
    private ExactCalls calls;

    @BeforeEach
    void start() throws IOException {
        server = new RawLoopbackServer();
        calls = new ExactCalls(ExactHttpTest.onlyTo(server.origin()), 2, 1);
    }

    @AfterEach
    void stop() throws IOException {
        calls.shutdown();
        server.close();
    }

    private ExactRequest get(String url, Map<String, String> headers, int answerMs, boolean follow, int cap) {
        return new ExactRequest("GET", url, headers, null, 1000, answerMs, follow, cap);
    }

    static Stream<Arguments> failures() {
        return Stream.of(
            Arguments.of("a header with a line break", "Malformed request: A header holds a line break: x-note"),
            Arguments.of("a negative limit", "Malformed request: A limit cannot be negative"),
            Arguments.of("an answer over the cap", "The answer is larger than 1048576 bytes"),
            Arguments.of("an origin not on the list", "Not an allowed address: https://elsewhere.example"),
            Arguments.of("a redirect to another host", "Not an allowed address: http://localhost:1"),
            Arguments.of("an unchecked exception while reading the call", "Malformed request: no url")
        );
    }

    @ParameterizedTest(name = "{0}: rejected once, with its message")
    @MethodSource("failures")
    void settlesEveryFailure(String name, String message) throws Exception {
        byte[] big = new byte[2 * ExactHttpTest.MIB];
        RawLoopbackServer.Answer answer = name.contains("redirect")
            ? RawLoopbackServer.whole("HTTP/1.1 302 Found", "Location: http://localhost:1/moved\r\n", new byte[0])
            : RawLoopbackServer.whole("HTTP/1.1 200 OK", "", big);
        server.answerWith(answer);
        String url = server.url("/v13.0/me");
        ExactCalls.RequestSource source = switch (name) {
            case "a header with a line break" -> () -> get(url, Map.of("x-note", "a\r\nx-evil: 1"), 1000, false, 0);
            case "a negative limit" -> () -> get(url, Map.of(), -1, false, 0);
            case "an answer over the cap" -> () -> get(url, Map.of(), 1000, false, ExactHttpTest.MIB);
            case "an origin not on the list" -> () -> get("https://elsewhere.example/v13.0/me", Map.of(), 1000, false, 0);
            case "a redirect to another host" -> () -> get(url, Map.of(), 1000, true, 0);
            default -> () -> {
                throw new IllegalStateException("no url");
            };
        };
        StubCall call = new StubCall();
        calls.start("c1", source, call);
        assertEquals(List.of("rejected " + message), call.settledWithin(5));
    }

    @Test
    void resolvesAnAnswerOnce() throws Exception {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", "", "ok".getBytes(StandardCharsets.UTF_8)));
        StubCall call = new StubCall();
        calls.start("c1", () -> get(server.url("/v13.0/me"), Map.of(), 1000, false, 0), call);
        assertEquals(List.of("resolved 200"), call.settledWithin(5));
    }

    @Test
    void aCancelEndsTheExchangeAndTheCallIsRejected() throws Exception {
        // The head never comes: only the cancel can end this exchange.
        server.answerWith(out -> Thread.sleep(10_000));
        StubCall call = new StubCall();
        calls.start("c1", () -> get(server.url("/v13.0/me"), Map.of(), 0, false, 0), call);
        while (server.received.isEmpty()) Thread.sleep(10);
        calls.cancel("c1");
        assertEquals(1, call.settledWithin(5).size());
        assertTrue(call.settled.get(0).startsWith("rejected "));
    }

    @Test
    void callsBeyondThePoolAndItsQueueAreRejectedAtOnce() throws Exception {
        server.answerWith(out -> Thread.sleep(10_000));
        List<StubCall> held = List.of(new StubCall(), new StubCall(), new StubCall());
        for (StubCall call : held) calls.start(null, () -> get(server.url("/v13.0/me"), Map.of(), 0, false, 0), call);
        StubCall extra = new StubCall();
        calls.start(null, () -> get(server.url("/v13.0/me"), Map.of(), 0, false, 0), extra);
        assertEquals(List.of("rejected Too many requests at once"), extra.settledWithin(5));
    }

    /** Holds the first `held` exchanges for 10 s before their head; answers the others at once. */
    private void holdTheFirst(int held) {
        AtomicInteger asked = new AtomicInteger();
        RawLoopbackServer.Answer ok = RawLoopbackServer.whole("HTTP/1.1 200 OK", "", "ok".getBytes(StandardCharsets.UTF_8));
        server.answerWith(out -> {
            if (asked.getAndIncrement() < held) Thread.sleep(10_000);
            ok.write(out);
        });
    }

    private ExactCalls.RequestSource unlimited() {
        return () -> new ExactRequest("GET", server.url("/v13.0/me"), Map.of(), null, 0, 0);
    }

    private void awaitReceived(int count) throws InterruptedException {
        while (server.received.size() < count) Thread.sleep(10);
    }

    @Test
    void aCallThatWaitsOutItsConnectionLimitInTheQueueFailsThenAndIsNeverSent() throws Exception {
        holdTheFirst(2);
        StubCall first = new StubCall();
        StubCall second = new StubCall();
        calls.start("h1", unlimited(), first);
        calls.start("h2", unlimited(), second);
        awaitReceived(2);
        // Both threads are held: this call waits in the queue past its limit.
        StubCall queued = new StubCall();
        long started = System.nanoTime();
        calls.start("q", () -> get(server.url("/v13.0/me"), Map.of(), 0, false, 0), queued);
        assertEquals(List.of("rejected No connection within 1000 ms"), queued.settledWithin(5));
        assertTrue((System.nanoTime() - started) / 1_000_000 >= 900);
        assertTrue(first.settled.isEmpty() && second.settled.isEmpty(), "settled while both threads were held");
        // Once the threads are free, a later call is answered; the failed one was skipped, not sent.
        calls.cancel("h1");
        calls.cancel("h2");
        first.settledWithin(5);
        second.settledWithin(5);
        StubCall later = new StubCall();
        calls.start("later", unlimited(), later);
        assertEquals(List.of("resolved 200"), later.settledWithin(5));
        assertEquals(3, server.received.size());
        assertEquals(1, queued.settled.size());
    }

    @Test
    void aShutdownFailsEveryCallAtOnceQueuedOrRunning() throws Exception {
        holdTheFirst(Integer.MAX_VALUE);
        ExactCalls pool = new ExactCalls(ExactHttpTest.onlyTo(server.origin()), 2, 4);
        List<StubCall> started = List.of(new StubCall(), new StubCall(), new StubCall(), new StubCall(), new StubCall(), new StubCall());
        for (StubCall call : started) pool.start(null, unlimited(), call);
        awaitReceived(2);
        pool.shutdown();
        for (StubCall call : started) assertEquals(List.of("rejected Shut down"), call.settledWithin(5));
        StubCall after = new StubCall();
        pool.start(null, unlimited(), after);
        assertEquals(List.of("rejected Shut down"), after.settledWithin(5));
    }
}
