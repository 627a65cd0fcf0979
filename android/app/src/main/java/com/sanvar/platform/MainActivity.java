package com.sanvar.platform;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
