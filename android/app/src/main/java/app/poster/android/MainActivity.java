package app.poster.android;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
