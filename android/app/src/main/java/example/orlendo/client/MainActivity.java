package example.orlendo.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
