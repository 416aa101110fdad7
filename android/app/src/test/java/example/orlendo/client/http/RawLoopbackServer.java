package example.orlendo.client.http;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.CopyOnWriteArrayList;

/** A loopback server that writes each answer as raw bytes, so every byte on the wire is chosen. */
final class RawLoopbackServer implements AutoCloseable {

    interface Answer {
        void write(OutputStream out) throws Exception;
    }

    static final class Recorded {
        final String requestLine;
        /** Lower-case names. */
        final Map<String, String> headers;
        final byte[] body;

        Recorded(String requestLine, Map<String, String> headers, byte[] body) {
            this.requestLine = requestLine;
            this.headers = headers;
            this.body = body;
        }
    }

    final List<Recorded> received = new CopyOnWriteArrayList<>();
    private final ServerSocket socket;
    private volatile Answer answer = out -> {};

    RawLoopbackServer() throws IOException {
        socket = new ServerSocket(0, 50, InetAddress.getLoopbackAddress());
        Thread acceptor = new Thread(this::acceptAll, "raw-loopback-server");
        acceptor.setDaemon(true);
        acceptor.start();
    }

    String origin() {
        return "http://127.0.0.1:" + socket.getLocalPort();
    }

    String url(String path) {
        return origin() + path;
    }

    void answerWith(Answer next) {
        answer = next;
    }

    /** Status line, headers (with the content's length, and the connection closed after), content. */
    static Answer whole(String statusLine, String headers, byte[] content) {
        return out -> {
            String head = statusLine + "\r\n" + headers + "Content-Length: " + content.length + "\r\nConnection: close\r\n\r\n";
            out.write(head.getBytes(StandardCharsets.ISO_8859_1));
            out.write(content);
        };
    }

    @Override
    public void close() throws IOException {
        socket.close();
    }

    private void acceptAll() {
        while (!socket.isClosed()) {
            try {
                Socket connection = socket.accept();
                Thread serving = new Thread(() -> serve(connection), "raw-loopback-connection");
                serving.setDaemon(true);
                serving.start();
            } catch (IOException closed) {
                return;
            }
        }
    }

    private void serve(Socket connection) {
        try (Socket open = connection) {
            InputStream in = open.getInputStream();
            String[] head = readHead(in).split("\r\n");
            Map<String, String> headers = new LinkedHashMap<>();
            for (int i = 1; i < head.length; i++) {
                int colon = head[i].indexOf(':');
                headers.put(head[i].substring(0, colon).trim().toLowerCase(Locale.ROOT), head[i].substring(colon + 1).trim());
            }
            int length = Integer.parseInt(headers.getOrDefault("content-length", "0"));
            received.add(new Recorded(head[0], headers, in.readNBytes(length)));
            OutputStream out = open.getOutputStream();
            answer.write(out);
            out.flush();
        } catch (Exception ignored) {
            // The client went away, or the test cut the connection: nothing to answer.
        }
    }

    private static String readHead(InputStream in) throws IOException {
        ByteArrayOutputStream head = new ByteArrayOutputStream();
        int matched = 0;
        byte[] end = {'\r', '\n', '\r', '\n'};
        while (matched < end.length) {
            int next = in.read();
            if (next == -1) throw new IOException("cut before the end of the head");
            head.write(next);
            matched = next == end[matched] ? matched + 1 : (next == '\r' ? 1 : 0);
        }
        String text = head.toString(StandardCharsets.ISO_8859_1);
        return text.substring(0, text.length() - end.length);
    }
}
