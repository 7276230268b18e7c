package com.vellix.tidewell.corlindale;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
