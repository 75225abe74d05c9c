package com.trekalo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
