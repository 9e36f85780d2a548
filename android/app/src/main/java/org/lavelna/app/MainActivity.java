package org.lavelna.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
