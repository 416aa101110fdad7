package example.orlendo.client.http;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertFalse;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTimeoutPreemptively;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.ServerSocket;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.time.Duration;
import java.util.Arrays;
import java.util.List;
import java.util.Map;
import java.util.stream.Stream;
import java.util.zip.GZIPOutputStream;
import org.junit.jupiter.api.AfterEach;
import org.junit.jupiter.api.BeforeEach;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.Arguments;
import org.junit.jupiter.params.provider.MethodSource;
import org.junit.jupiter.params.provider.ValueSource;

class ExactHttpTest {
    private static final byte[] FORM = "id=17&token=svc-5f2c91&name=a%2Bb+c~%C3%A9".getBytes(StandardCharsets.US_ASCII);
    private static final Map<String, String> FORM_HEADERS = Map.of(
        "content-type", "application/x-www-form-urlencoded",
        "content-length", String.valueOf(FORM.length)
    );

    private RawLoopbackServer server;
    private ExactHttp http;

    @BeforeEach
    void startServer() throws IOException {
        server = new RawLoopbackServer();
        http = onlyTo(server.origin(), server.origin().replace("http:", "https:"));
    }

    static ExactHttp onlyTo(String... origins) {
        return new ExactHttp(new OriginPolicy(List.of(origins), List.of("facebook.com")));
    }

    @AfterEach
    void stopServer() throws IOException {
        server.close();
        CookieHandler.setDefault(null);
    }

    private ExactRequest post(String path, int answerMs) {
        return new ExactRequest("POST", server.url(path), FORM_HEADERS, FORM, 1000, answerMs);
    }

    private ExactAnswer send(String path) throws IOException {
        return http.send(post(path, 2000));
    }

    private static byte[] bytes(int... values) {
        byte[] bytes = new byte[values.length];
        for (int i = 0; i < values.length; i++) bytes[i] = (byte) values[i];
        return bytes;
    }

    private static byte[] utf8(String text) {
        return text.getBytes(StandardCharsets.UTF_8);
    }

    static Stream<Arguments> answers() {
        return Stream.of(
            Arguments.of("a text ending in a line feed", "HTTP/1.1 200 OK", "text/html; charset=UTF-8", utf8("Email is already used\n")),
            Arguments.of("a JSON text ending in a line feed", "HTTP/1.1 200 OK", "application/json", utf8("\"code has been sent\"\n")),
            Arguments.of("JSON with CRLF line ends", "HTTP/1.1 200 OK", "application/json", utf8("{\"message\":\r\n\"ok\"}\r\n")),
            Arguments.of("Latin-1 bytes", "HTTP/1.1 200 OK", "text/plain; charset=ISO-8859-1", bytes('c', 0xE9, 0xA0, 0xFF)),
            Arguments.of("bytes invalid in UTF-8", "HTTP/1.1 200 OK", "application/json; charset=utf-8", bytes('"', 0xC3, 0x28, '"')),
            Arguments.of("an error answer in UTF-8", "HTTP/1.1 500 Internal Server Error", "text/html; charset=UTF-8", utf8("سقط\n")),
            Arguments.of("an error answer in Latin-1", "HTTP/1.1 404 Not Found", "text/plain; charset=latin1", bytes(0xE9, '\n')),
            Arguments.of("empty content", "HTTP/1.1 200 OK", "application/json", new byte[0])
        );
    }

    @ParameterizedTest(name = "{0} comes back byte for byte")
    @MethodSource("answers")
    void contentComesBackUntouched(String name, String statusLine, String contentType, byte[] content) throws IOException {
        server.answerWith(RawLoopbackServer.whole(statusLine, "Content-Type: " + contentType + "\r\n", content));
        ExactAnswer answer = send("/zunari/register");
        assertEquals(Integer.parseInt(statusLine.split(" ")[1]), answer.status);
        assertEquals(contentType, answer.headers.get("content-type"));
        assertArrayEquals(content, answer.content);
    }

    @Test
    void sendsMethodHeadersAndBodyAsGivenWithoutCookieOrAuthorisation() throws IOException {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", "", new byte[0]));
        send("/zunari/login");
        RawLoopbackServer.Recorded request = server.received.get(0);
        assertEquals("POST /zunari/login HTTP/1.1", request.requestLine);
        assertArrayEquals(FORM, request.body);
        assertEquals("application/x-www-form-urlencoded", request.headers.get("content-type"));
        assertEquals(String.valueOf(FORM.length), request.headers.get("content-length"));
        assertFalse(request.headers.containsKey("cookie"));
        assertFalse(request.headers.containsKey("authorization"));
    }

    @Test
    void keepsHeaderNamesLowerCaseAndJoinsRepeatedOnes() throws IOException {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", "X-Served-By: one\r\nx-served-by: two\r\n", new byte[0]));
        ExactAnswer answer = send("/zunari/userinfo");
        assertEquals("one, two", answer.headers.get("x-served-by"));
        assertEquals("OK", answer.statusText);
    }

    @Test
    void returnsARedirectWithoutFollowingIt() throws IOException {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 302 Found", "Location: /elsewhere\r\n", utf8("moved")));
        ExactAnswer answer = send("/zunari/login");
        assertEquals(302, answer.status);
        assertEquals("/elsewhere", answer.headers.get("location"));
        assertEquals(1, server.received.size());
    }

    @Test
    void sendsNoCookieBackEvenWhereTheProcessHadACookieStore() throws IOException {
        // What the bridge installs at start.
        CookieHandler.setDefault(new CookieManager(null, CookiePolicy.ACCEPT_ALL));
        ExactHttp.switchOffCookieStore();
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", "Set-Cookie: sid=abc123; Path=/\r\n", utf8("1")));
        send("/zunari/login");
        send("/zunari/userinfo");
        assertEquals(2, server.received.size());
        assertFalse(server.received.get(1).headers.containsKey("cookie"));
    }

    static Stream<Arguments> heldBack() {
        return Stream.of(Arguments.of("POST", FORM), Arguments.of("GET", null));
    }

    @ParameterizedTest(name = "a {0} gives up when the status line is held back")
    @MethodSource("heldBack")
    void givesUpWhenTheStatusLineIsHeldBack(String method, byte[] body) {
        server.answerWith(out -> Thread.sleep(5000));
        ExactRequest request = new ExactRequest(method, server.url("/zunari/userinfo"), FORM_HEADERS, body, 1000, 300);
        IOException failure = assertTimeoutPreemptively(
            Duration.ofSeconds(3),
            () -> assertThrows(IOException.class, () -> http.send(request))
        );
        assertEquals("No answer within 300 ms", failure.getMessage());
    }

    @Test
    void givesUpWhenTheSecureConnectionIsNeverSetUp() {
        // The server takes the connection and never answers the TLS greeting.
        server.answerWith(out -> {});
        ExactRequest request = new ExactRequest("POST", server.url("/zunari/login").replace("http:", "https:"), FORM_HEADERS, FORM, 300, 1000);
        IOException failure = assertTimeoutPreemptively(
            Duration.ofSeconds(3),
            () -> assertThrows(IOException.class, () -> http.send(request))
        );
        assertEquals("No connection within 300 ms", failure.getMessage());
    }

    /** Status line and headers (a length only when given), then the content as the case writes it. */
    private static RawLoopbackServer.Answer headThen(String length, RawLoopbackServer.Answer content) {
        return out -> {
            String declared = length == null ? "" : "Content-Length: " + length + "\r\n";
            out.write(("HTTP/1.1 200 OK\r\n" + declared + "Connection: close\r\n\r\n").getBytes(StandardCharsets.ISO_8859_1));
            out.flush();
            content.write(out);
        };
    }

    /** One byte every everyMs, count times, flushed one by one. */
    private static RawLoopbackServer.Answer bytesEvery(int everyMs, int count) {
        return out -> {
            for (int i = 0; i < count; i++) {
                Thread.sleep(everyMs);
                out.write('.');
                out.flush();
            }
        };
    }

    private static final int IDLE_MS = 500;
    private static final int WHOLE_MS = 1200;

    static Stream<Arguments> contents() {
        RawLoopbackServer.Answer stalls = headThen(null, out -> {
            out.write(utf8("{\"id\":"));
            out.flush();
            Thread.sleep(10_000);
        });
        RawLoopbackServer.Answer trickles = headThen(null, bytesEvery(25, 400));
        RawLoopbackServer.Answer endsShort = headThen("100", out -> out.write(utf8("partial")));
        // The content comes after the head's limit would have passed, each byte in time.
        RawLoopbackServer.Answer inTime = headThen("6", bytesEvery(100, 6));
        List<Arguments> cases = new java.util.ArrayList<>();
        for (String kind : List.of("service", "Graph")) {
            cases.add(Arguments.of(kind, "stalls after its head", stalls, "No content for " + IDLE_MS + " ms", IDLE_MS));
            cases.add(Arguments.of(kind, "trickles a byte at a time", trickles, "No whole content within " + WHOLE_MS + " ms", WHOLE_MS));
            cases.add(Arguments.of(kind, "ends short of its content-length", endsShort, "The answer ended after 7 of its 100 bytes", 0));
            cases.add(Arguments.of(kind, "sends its content in time", inTime, null, 0));
        }
        return cases.stream();
    }

    /** The service's POST (its two phases) or a Graph read (one head limit, redirects followed). */
    private ExactRequest bounded(String kind) {
        return kind.equals("service")
            ? new ExactRequest("POST", server.url("/zunari/userinfo"), FORM_HEADERS, FORM, 1000, 300, 0, IDLE_MS, WHOLE_MS, false, 0)
            : new ExactRequest("GET", server.url("/v13.0/me"), Map.of(), null, 0, 0, 400, IDLE_MS, WHOLE_MS, true, 0);
    }

    @ParameterizedTest(name = "a {0} answer that {1} settles as it should")
    @MethodSource("contents")
    void everyAnswerEnds(String kind, String name, RawLoopbackServer.Answer answer, String failure, int atLeastMs) throws IOException {
        server.answerWith(answer);
        long started = System.nanoTime();
        if (failure == null) {
            assertArrayEquals(utf8("......"), http.send(bounded(kind)).content);
            return;
        }
        IOException failed = assertThrows(IOException.class, () -> http.send(bounded(kind)));
        assertEquals(failure, failed.getMessage());
        // The limit held until it passed.
        assertTrue((System.nanoTime() - started) / 1_000_000 >= atLeastMs * 9 / 10);
    }

    @Test
    void aGraphReadsHeadLimitCoversItsRedirects() {
        // Each hop's head comes within the limit; both together do not.
        RawLoopbackServer.Answer moved = RawLoopbackServer.whole("HTTP/1.1 302 Found", "Location: /moved\r\n", utf8(""));
        RawLoopbackServer.Answer posts = RawLoopbackServer.whole("HTTP/1.1 200 OK", "", utf8("{\"data\":[]}"));
        java.util.concurrent.atomic.AtomicInteger asked = new java.util.concurrent.atomic.AtomicInteger();
        server.answerWith(out -> {
            Thread.sleep(300);
            (asked.getAndIncrement() == 0 ? moved : posts).write(out);
        });
        ExactRequest get = new ExactRequest("GET", server.url("/v13.0/me"), Map.of(), null, 0, 0, 500, 0, 0, true, 0);
        IOException failure = assertThrows(IOException.class, () -> http.send(get));
        assertEquals("No answer within 500 ms", failure.getMessage());
    }

    @Test
    void aCancelDuringTheContentFailsTheCall() throws Exception {
        java.util.concurrent.CountDownLatch begun = new java.util.concurrent.CountDownLatch(1);
        server.answerWith(headThen(null, out -> {
            out.write(utf8("{\"data\":"));
            out.flush();
            begun.countDown();
            Thread.sleep(10_000);
        }));
        Cancel cancel = new Cancel();
        java.util.concurrent.CompletableFuture<ExactAnswer> sent = java.util.concurrent.CompletableFuture.supplyAsync(() -> {
            try {
                return http.send(new ExactRequest("GET", server.url("/v13.0/me"), Map.of(), null, 1000, 1000), cancel, System.nanoTime());
            } catch (IOException failure) {
                throw new java.util.concurrent.CompletionException(failure);
            }
        });
        begun.await();
        // The head is in and the first bytes read by now: the cut lands in the content.
        Thread.sleep(300);
        cancel.cancel();
        java.util.concurrent.ExecutionException failed = assertThrows(java.util.concurrent.ExecutionException.class, sent::get);
        assertEquals("Cancelled", failed.getCause().getMessage());
    }

    @Test
    void failsOnARefusedConnection() throws IOException {
        int port;
        try (ServerSocket closed = new ServerSocket(0)) {
            port = closed.getLocalPort();
        }
        String origin = "http://127.0.0.1:" + port;
        ExactRequest request = new ExactRequest("POST", origin + "/zunari/login", FORM_HEADERS, FORM, 1000, 1000);
        assertThrows(IOException.class, () -> onlyTo(origin).send(request));
    }

    @Test
    void failsOnAMalformedAddress() {
        ExactRequest request = new ExactRequest("POST", "http://exa mple.test/zunari/login", FORM_HEADERS, FORM, 1000, 1000);
        IOException failure = assertThrows(IOException.class, () -> http.send(request));
        assertTrue(failure.getMessage().startsWith("Malformed address"));
    }

    @Test
    void sendsAGetWithoutABody() throws IOException {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", "Content-Type: application/json\r\n", utf8("{\"data\":[]}")));
        ExactAnswer answer = http.send(new ExactRequest("GET", server.url("/v13.0/me?fields=posts"), Map.of(), null, 1000, 1000));
        assertEquals("GET /v13.0/me?fields=posts HTTP/1.1", server.received.get(0).requestLine);
        assertArrayEquals(utf8("{\"data\":[]}"), answer.content);
    }

    @Test
    void aPlainGetWithoutLimitsFollowsARedirect() throws IOException {
        java.util.concurrent.atomic.AtomicInteger asked = new java.util.concurrent.atomic.AtomicInteger();
        RawLoopbackServer.Answer moved = RawLoopbackServer.whole("HTTP/1.1 302 Found", "Location: /moved\r\n", utf8(""));
        RawLoopbackServer.Answer posts = RawLoopbackServer.whole("HTTP/1.1 200 OK", "Content-Type: application/json\r\n", utf8("{\"data\":[]}"));
        server.answerWith(out -> (asked.getAndIncrement() == 0 ? moved : posts).write(out));
        ExactAnswer answer = http.send(new ExactRequest("GET", server.url("/v13.0/me"), Map.of(), null, 0, 0, true, 0));
        assertEquals(200, answer.status);
        assertEquals("GET /moved HTTP/1.1", server.received.get(1).requestLine);
        assertArrayEquals(utf8("{\"data\":[]}"), answer.content);
    }

    static final int MIB = 1 << 20;

    static byte[] gzip(byte[] plain) throws IOException {
        ByteArrayOutputStream packed = new ByteArrayOutputStream();
        try (GZIPOutputStream out = new GZIPOutputStream(packed)) {
            out.write(plain);
        }
        return packed.toByteArray();
    }

    static ExactRequest cappedGet(String url, int cap) {
        return new ExactRequest("GET", url, Map.of(), null, 1000, 1000, false, cap);
    }

    @ParameterizedTest(name = "an answer of 2 MiB, gzip {0}, passes a 1 MiB cap and fails")
    @ValueSource(booleans = {false, true})
    void capsTheContentCountedAfterInflating(boolean packed) throws IOException {
        byte[] plain = new byte[2 * MIB];
        Arrays.fill(plain, (byte) 'a');
        String encoding = packed ? "Content-Encoding: gzip\r\n" : "";
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", encoding, packed ? gzip(plain) : plain));
        IOException failure = assertThrows(IOException.class, () -> http.send(cappedGet(server.url("/zunari/userinfo"), MIB)));
        assertEquals("The answer is larger than 1048576 bytes", failure.getMessage());
    }

    @Test
    void inflatesGzipContentUnderTheCap() throws IOException {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 200 OK", "Content-Encoding: gzip\r\n", gzip(utf8("{\"data\":[]}"))));
        ExactAnswer answer = http.send(cappedGet(server.url("/v13.0/me"), MIB));
        assertArrayEquals(utf8("{\"data\":[]}"), answer.content);
        assertFalse(answer.headers.containsKey("content-encoding"));
    }

    @Test
    void refusesAnOriginOffTheListBeforeConnecting() {
        ExactHttp elsewhere = onlyTo("https://api.orlendo.example");
        IOException failure = assertThrows(IOException.class, () -> elsewhere.send(post("/zunari/login", 1000)));
        assertEquals("Not an allowed address: " + server.origin(), failure.getMessage());
        assertTrue(server.received.isEmpty());
    }

    @ParameterizedTest(name = "a redirect to {0} is not followed")
    @ValueSource(strings = {"http://localhost:1/moved", "http://graph.facebook.com/v13.0/me", "https://graph.facebook.com.evil.test/me"})
    void followsARedirectOnlyWhereThePolicyAllows(String target) {
        server.answerWith(RawLoopbackServer.whole("HTTP/1.1 302 Found", "Location: " + target + "\r\n", utf8("")));
        ExactRequest get = new ExactRequest("GET", server.url("/v13.0/me"), Map.of(), null, 1000, 1000, true, 0);
        IOException failure = assertThrows(IOException.class, () -> http.send(get));
        assertTrue(failure.getMessage().startsWith("Not an allowed address: "), failure.getMessage());
        assertEquals(1, server.received.size());
    }

    @Test
    void aRedirectMayGoToAnHttpsHostOfTheGraphFamily() {
        OriginPolicy policy = new OriginPolicy(List.of("https://graph.facebook.com"), List.of("facebook.com"));
        assertTrue(policy.allowsRedirectTo(URI.create("https://lookaside.facebook.com/x")));
        assertFalse(policy.allowsRedirectTo(URI.create("https://notfacebook.com/x")));
        assertFalse(policy.allows(URI.create("https://lookaside.facebook.com/x")));
        assertTrue(policy.allows(URI.create("https://graph.facebook.com:443/v13.0/me")));
    }
}
