package example.orlendo.client;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts; the empty one takes the
        // place of Capacitor's core HTTP plugin.
        registerPlugin(ExactHttpPlugin.class);
        registerPlugin(DisabledHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
