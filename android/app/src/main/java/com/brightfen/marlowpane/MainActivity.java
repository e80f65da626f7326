package com.brightfen.marlowpane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
