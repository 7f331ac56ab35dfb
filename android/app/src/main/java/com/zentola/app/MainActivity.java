package com.zentola.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
