package com.orvanta.env;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
