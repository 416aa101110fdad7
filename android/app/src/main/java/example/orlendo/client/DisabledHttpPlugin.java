package example.orlendo.client;

import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Takes the name of Capacitor's own HTTP plugin, which would send requests anywhere with cookies:
 * with no methods, every call to it is refused by the bridge. The app's HTTP is ExactHttpPlugin.
 */
@CapacitorPlugin(name = "CapacitorHttp")
public class DisabledHttpPlugin extends Plugin {}
