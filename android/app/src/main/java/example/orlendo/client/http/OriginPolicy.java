package example.orlendo.client.http;

import java.net.URI;
import java.util.Collection;
import java.util.Locale;
import java.util.Set;
import java.util.TreeSet;

/**
 * Where the plugin may send requests: the build's own origins (the service and the Graph API, as
 * the page's connection policy lists them), checked before any socket opens. A plain GET's
 * redirect may also go to an https address of one of the redirect host families (the Graph API's
 * own domain and its subdomains).
 */
public final class OriginPolicy {
    private final Set<String> origins = new TreeSet<>();
    private final Set<String> redirectFamilies = new TreeSet<>();

    public OriginPolicy(Collection<String> origins, Collection<String> redirectHostFamilies) {
        for (String origin : origins) {
            String normal = originOf(URI.create(origin));
            if (normal != null) this.origins.add(normal);
        }
        for (String family : redirectHostFamilies) this.redirectFamilies.add(family.toLowerCase(Locale.ROOT));
    }

    public boolean allows(URI address) {
        String origin = originOf(address);
        return origin != null && origins.contains(origin);
    }

    public boolean allowsRedirectTo(URI address) {
        if (allows(address)) return true;
        String host = address.getHost();
        if (!"https".equalsIgnoreCase(address.getScheme()) || host == null) return false;
        String name = host.toLowerCase(Locale.ROOT);
        for (String family : redirectFamilies) {
            if (name.equals(family) || name.endsWith("." + family)) return true;
        }
        return false;
    }

    /** scheme://host:port with the scheme's default port written out, or null without a host. */
    private static String originOf(URI address) {
        String scheme = address.getScheme();
        String host = address.getHost();
        if (scheme == null || host == null) return null;
        String lower = scheme.toLowerCase(Locale.ROOT);
        int port = address.getPort() != -1 ? address.getPort() : "https".equals(lower) ? 443 : "http".equals(lower) ? 80 : -1;
        return lower + "://" + host.toLowerCase(Locale.ROOT) + ":" + port;
    }
}
